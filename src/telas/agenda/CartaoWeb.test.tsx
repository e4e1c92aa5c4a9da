/*
 * Draws the web card inside a Paper provider and checks it element by element: its name, texts in
 * order, chips, marks, colours and tap. The card is styled by classes, so a probe component drawn
 * beside it picks up the theme's sheet, and the style checks look up a class's rule text there.
 * Drawing has to come first, since the sheet variable is null until the probe runs. Chip colours
 * are compared with what the theme's own chip draws, so the two must stay in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { lavagem } from '../../__testes__/kit';
import type { Lavagem } from '../../api';
import { tema } from '../../tema';
import { Chip } from '../../tema/Chip';
import { CINZA, CINZA_ESCURO, FUNDO_CINZA, INDIGO, VERDE } from '../../tema/cores';
import { corStatus } from '../../tema/formato';
import { CartaoWeb, folhaDoTema } from './CartaoWeb';
import type { EstadoAgenda } from './estado';
import { rotuloCartao } from './rotuloCartao';

/**
 * Overrides are spread last, so they win. The base wash is the plain case: neither invoiced nor
 * paid, so the card shows the single chip "Lavando" and no mark.
 */
const w = (extra: Partial<Lavagem> = {}): Lavagem =>
  lavagem({
    id: 7,
    placa: 'ABC1D23',
    hora: '08:15',
    nome: 'Maria Souza',
    status: 'lavando',
    status_texto: 'Lavando',
    servicos: 'Lavagem completa, Cera',
    origem: 'telefone',
    porte: 'CARRO M',
    faturado: false,
    pago: false,
    ...extra,
  });

/** An element of the drawn tree, as the test renderer gives it. */
interface No {
  /**
   * A string for a page element such as "button" or "div"; a function or an object for a
   * component.
   */
  type: unknown;
  props: Record<string, unknown>;
  children: (No | string)[];
  find(p: (n: No) => boolean): No;
  /**
   * Tests the starting element too, not just what is inside it; `find` throws unless exactly one
   * element matches.
   */
  findAll(p: (n: No) => boolean): No[];
}

// The sheet of the theme the provider hands the card.
let folha: ReturnType<typeof folhaDoTema> | null = null;
/**
 * useTheme has to run under the provider, hence a component that draws nothing. Sheets are cached
 * by theme object, so this hands over the very sheet whose classes the card carries; one built
 * apart would have another class prefix.
 */
function LerFolha({ ao }: { ao: (f: ReturnType<typeof folhaDoTema>) => void }) {
  ao(folhaDoTema(useTheme()));
  return null;
}

/** The body of the rule behind an element's class, as the page is given it. */
function regra(no: No): string {
  // Undefined before the first draw or for a class of another sheet; the throw then names the
  // class.
  const corpo = folha?.regra(no.props.className as string);
  if (corpo === undefined) throw new Error(`classe sem regra: ${String(no.props.className)}`);
  return corpo;
}

/** The page's elements of the card, in the order they are drawn. */
function elementos(raiz: No): No[] {
  // The string test drops components and leaves the page's own elements. The card's button has a
  // class too, so it is in the result when the search starts from it.
  return raiz.findAll((n) => typeof n.type === 'string' && n.props.className !== undefined);
}

/**
 * Only direct string children count: a box around texts gives an empty string, so no text is
 * reported twice.
 */
const textoDe = (n: No) => n.children.filter((c): c is string => typeof c === 'string').join('');

/**
 * The card uses nothing of the state but _detalhe, so one mock is enough.
 */
async function desenhar(lav: Lavagem) {
  const e = { _detalhe: jest.fn() } as unknown as EstadoAgenda;
  render(
    <PaperProvider theme={tema}>
      <LerFolha ao={(f) => (folha = f)} />
      <CartaoWeb w={lav} e={e} />
    </PaperProvider>,
  );
  await act(async () => {});
  const cartao = screen.UNSAFE_getByType('button' as never) as unknown as No;
  return { e, cartao };
}

/** The colours the theme's own chip draws in this colour, as the page writes them. */
function coresDoChip(texto: string, cor: string) {
  // This render becomes the current screen, so the colours are read out as strings here, before
  // the caller draws the card.
  render(
    <PaperProvider theme={tema}>
      <Chip texto={texto} cor={cor} />
    </PaperProvider>,
  );
  const caixa = screen.getByLabelText(texto);
  const letra = screen.getByText(texto);
  const fundo = StyleSheet.flatten(caixa.props.style as TextStyle).backgroundColor;
  const tinta = StyleSheet.flatten(letra.props.style as TextStyle).color;
  return { fundo: String(fundo), tinta: String(tinta) };
}

describe('o cartão da agenda na web', () => {
  it.each([
    { nome: 'uma lavagem comum', extra: {}, chips: [['Lavando', 'lavando']], marcas: [] },
    {
      nome: 'pelo WhatsApp, uma moto',
      extra: { origem: 'whatsapp', porte: 'MOTO' },
      chips: [['Lavando', 'lavando']],
      marcas: ['marca-whatsapp', 'marca-moto'],
    },
    {
      nome: 'desistente e faturada',
      extra: { status: 'desistente', status_texto: 'Desistiu', faturado: true },
      chips: [
        ['Desistiu', 'desistente'],
        ['faturado', null],
      ],
      marcas: [],
    },
    {
      nome: 'não compareceu, paga',
      extra: { status: 'nao_compareceu', status_texto: 'Não compareceu', pago: true },
      chips: [
        ['Não compareceu', 'nao_compareceu'],
        ['pago', null],
      ],
      marcas: [],
    },
    {
      nome: 'faturada e paga: só "faturado"',
      extra: { status: 'pronto', status_texto: 'Pronto', faturado: true, pago: true },
      chips: [
        ['Pronto', 'pronto'],
        ['faturado', null],
      ],
      marcas: [],
    },
  ])('$nome: o nome, os textos em ordem, os chips e as marcas do cartão', async (caso) => {
    const lav = w(caso.extra as Partial<Lavagem>);
    const { cartao } = await desenhar(lav);
    expect(cartao.props['aria-label']).toBe(rotuloCartao(lav));
    expect(cartao.props.role).toBe('button');
    expect(cartao.props['data-testid']).toBe('cartao-7');
    const textos = elementos(cartao)
      .map(textoDe)
      .filter((t) => t !== '');
    const rotulosChips = caso.chips.map(([t]) => t);
    expect(textos).toEqual([lav.placa, lav.hora, lav.nome, lav.servicos, ...rotulosChips]);
    // The card has an aria-label of its own, so it is left out by identity.
    const chips = cartao.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-label'] !== undefined && n !== cartao,
    );
    expect(chips.map((c) => c.props['aria-label'])).toEqual(rotulosChips);
    // The marks are pictures the card's name already says: hidden from readers.
    for (const id of ['marca-whatsapp', 'marca-moto']) {
      const marca = screen.queryByTestId(id, { includeHiddenElements: true });
      expect(marca !== null).toBe((caso.marcas as string[]).includes(id));
      // Null for a missing mark as well as for a hidden one; with the check above, it shows that a
      // drawn mark is hidden.
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    { nome: 'comum', extra: {}, cinza: false },
    { nome: 'desistente', extra: { status: 'desistente' }, cinza: true },
    { nome: 'não compareceu', extra: { status: 'nao_compareceu' }, cinza: true },
  ])('$nome: a superfície, a sombra e a placa riscada só de quem não veio', async (caso) => {
    // Only the status changes and its text stays "Lavando": the grey surface and the struck plate
    // follow the status code alone.
    const { cartao } = await desenhar(w(caso.extra as Partial<Lavagem>));
    const corpo = regra(cartao);
    const fundo = caso.cinza ? FUNDO_CINZA : tema.colors.elevation.level1;
    expect(corpo).toContain(`background-color:${fundo}`);
    expect(corpo).toContain('box-shadow:0px 1px 3px rgba(0, 0, 0, 0.3)');
    expect(corpo).toContain('border-radius:12px');
    const placa = elementos(cartao).find((n) => textoDe(n) === 'ABC1D23')!;
    expect(regra(placa).includes('text-decoration-line:line-through')).toBe(caso.cinza);
    const hora = elementos(cartao).find((n) => textoDe(n) === '08:15')!;
    expect(regra(hora)).toContain(`color:${CINZA}`);
    const servicos = elementos(cartao).find((n) => textoDe(n) === 'Lavagem completa, Cera')!;
    expect(regra(servicos)).toContain(`color:${CINZA_ESCURO}`);
    expect(regra(servicos)).toContain('text-overflow:ellipsis');
  });

  it.each([
    ['Lavando', corStatus('lavando')],
    ['Desistiu', corStatus('desistente')],
    ['faturado', INDIGO],
    ['pago', VERDE],
  ])('o chip "%s" tem as cores do chip do tema', async (texto, cor) => {
    const esperado = coresDoChip(texto, cor);
    // The flags add a second chip beside "Lavando"; the other two labels need a status, which
    // picks the colour, and its text.
    const extra: Partial<Lavagem> =
      texto === 'faturado'
        ? { faturado: true }
        : texto === 'pago'
          ? { pago: true }
          : { status: texto === 'Lavando' ? 'lavando' : 'desistente', status_texto: texto };
    const { cartao } = await desenhar(w(extra));
    const caixa = cartao.find((n) => typeof n.type === 'string' && n.props['aria-label'] === texto);
    const letra = elementos(caixa).find((n) => textoDe(n) === texto)!;
    expect(regra(caixa)).toContain(`background-color:${esperado.fundo}`);
    expect(regra(letra)).toContain(`color:${esperado.tinta}`);
  });

  it('um toque abre o detalhe da lavagem', async () => {
    const lav = w();
    const { e, cartao } = await desenhar(lav);
    fireEvent(cartao, 'click');
    expect(e._detalhe).toHaveBeenCalledWith(lav);
  });
});
