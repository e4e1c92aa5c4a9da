import { readFileSync } from 'node:fs';

import { ARQUIVO_GLIFOS, mapaCompleto, nomesUsados, textoDosGlifos } from '../../scripts/icones';
import { GLIFOS } from './glifos';

describe('glifos do conjunto de ícones', () => {
  it('o arquivo gravado é o que o gerador escreve a partir dos fontes de hoje', () => {
    // A new icon name in the app fails here until `npm run icones` is run again.
    expect(readFileSync(ARQUIVO_GLIFOS, 'utf8')).toBe(textoDosGlifos());
  });

  it('cada nome guarda o código do conjunto completo', () => {
    const completo = mapaCompleto();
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
    expect(nomesUsados(textos, mapaCompleto())).toEqual(usados);
  });

  it('traz os ícones que o app desenha na entrada, na agenda e no formulário', () => {
    const nomes = Object.keys(GLIFOS);
    expect(nomes).toEqual(expect.arrayContaining(['calendar', 'car', 'close', 'magnify']));
    expect(nomes.length).toBeLessThan(Object.keys(mapaCompleto()).length / 10);
  });
});
