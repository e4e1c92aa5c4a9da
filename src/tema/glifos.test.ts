/*
 * Holds the recorded glyph map and the recorded font against the generator and the full icon set.
 * The map must match the generator's text and the font its bytes. The code points are also read
 * back out of the font file, so what it draws is checked apart from how it was cut. The remaining
 * cases try the helpers those checks lean on: the code reader, the cutter and the search for icon
 * names in source text.
 */
import { readFileSync } from 'node:fs';

import { codigosDaFonte } from '../../scripts/cmap';
import {
  ARQUIVO_FONTE,
  ARQUIVO_GLIFOS,
  FONTE_COMPLETA,
  fonteDosGlifos,
  mapaCompleto,
  nomesUsados,
  textoDosGlifos,
} from '../../scripts/icones';
import { GLIFOS } from './glifos';

/**
 * Sorts a copy, because sort works in place, and by number, because the default order is by text
 * (10 before 9).
 */
const ordenados = (codigos: number[]) => [...codigos].sort((a, b) => a - b);

describe('glifos do conjunto de ícones', () => {
  it('o arquivo gravado é o que o gerador escreve a partir dos fontes de hoje', () => {
    // A new icon name in the app fails here until `npm run icones` is run again.
    expect(readFileSync(ARQUIVO_GLIFOS, 'utf8')).toBe(textoDosGlifos());
  });

  it('a fonte gravada é a que o gerador corta hoje para o mapa gravado', async () => {
    // Only the glyphs of the map: a name added or dropped leaves the font out of date too.
    const gravada = readFileSync(ARQUIVO_FONTE);
    const cortada = await fonteDosGlifos(Object.values(GLIFOS));
    expect(gravada.equals(cortada)).toBe(true);
  });

  it('a fonte gravada desenha cada código do mapa e nenhum outro', () => {
    expect(codigosDaFonte(readFileSync(ARQUIVO_FONTE))).toEqual(ordenados(Object.values(GLIFOS)));
  });

  it('o leitor de códigos acha na fonte completa o conjunto inteiro', () => {
    // The one name the full set maps to nothing drawn ('blank') is the only one missing.
    const completa = new Set(codigosDaFonte(readFileSync(FONTE_COMPLETA)));
    const faltam = Object.entries(mapaCompleto()).filter(([, codigo]) => !completa.has(codigo));
    expect(faltam.map(([nome]) => nome)).toEqual(['blank']);
  });

  // The extra code must be one GLIFOS lacks: were 'zodiac-leo' in the map, the list would merely
  // repeat a code.
  it.each([
    {
      nome: 'um código a mais',
      codigos: [...Object.values(GLIFOS), mapaCompleto()['zodiac-leo']!],
    },
    { nome: 'um código a menos', codigos: Object.values(GLIFOS).slice(1) },
  ])('uma fonte cortada com $nome não passa pela conferência', async ({ codigos }) => {
    const outra = await fonteDosGlifos(codigos);
    expect(outra.equals(readFileSync(ARQUIVO_FONTE))).toBe(false);
    // Shows that the bytes differ because the glyphs do: the cut font carries just the altered
    // list.
    expect(codigosDaFonte(outra)).toEqual(ordenados(codigos));
  });

  it('cada nome guarda o código do conjunto completo', () => {
    const completo = mapaCompleto();
    // Comparing pairs puts the icon's name in the failure message.
    for (const [nome, codigo] of Object.entries(GLIFOS))
      expect([nome, codigo]).toEqual([nome, completo[nome]]);
  });

  it.each([
    {
      nome: 'nomes em atributos, em objetos e em ternários',
      textos: [`<IconButton icon="calendar" />`, `{ icone: 'car' }`, "x ? 'eye' : `eye-off`"],
      usados: ['calendar', 'car', 'eye', 'eye-off'],
    },
    {
      nome: 'palavras que não são ícones ficam de fora',
      textos: [`const modo = 'outlined'; label: "Placa"; 'nao-existe-icone'`],
      usados: [],
    },
    { nome: 'repetidos contam uma vez', textos: [`'close'`, `"close"`], usados: ['close'] },
  ])('$nome', ({ textos, usados }) => {
    // Order counts in toEqual; the first case's names are both alphabetical and in order of
    // appearance.
    expect(nomesUsados(textos, mapaCompleto())).toEqual(usados);
  });

  it('traz os ícones que o app desenha na entrada, na agenda e no formulário', () => {
    const nomes = Object.keys(GLIFOS);
    expect(nomes).toEqual(expect.arrayContaining(['calendar', 'car', 'close', 'magnify']));
    expect(nomes.length).toBeLessThan(Object.keys(mapaCompleto()).length / 10);
  });
});
