/*
 * Draws the day's list of bands, wash cards and vacancy rows over a real EstadoAgenda with mocked
 * services, and checks its looks, its labels and its search. Most tests put a record straight into
 * the state, draw, then change the state and ask it to redraw, since the list draws itself again
 * only for what it reads. The search is checked twice: natively, where rows left out stay drawn
 * but hidden, and with the platform set to web, where a search draws cards of its own. The web
 * tests must set the platform before drawing and restore it afterwards.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import type { Dia, Lavagem } from '../../api';
import { parteQueLe } from '../../plataforma/estado';
import { tema } from '../../tema';
import {
  AVISO_FUNDO,
  AVISO_TEXTO,
  CINZA,
  CINZA_CLARO,
  FUNDO_CINZA,
  INDIGO,
  MARCA,
  VERDE,
  VERMELHO,
  comOpacidade,
} from '../../tema/cores';
import { folhaDoTema } from './CartaoWeb';
import { EstadoAgenda } from './estado';
import { FOLGA_FINAL, ListaAgenda, _cartao } from './ListaAgenda';
import { lavagem, registroDia } from '../../plataforma/__testes__/montar';
import { rotuloCartao } from './rotuloCartao';

const DIA = '2024-05-10';

/** A wash numbered `id`, with a plate of its own. */
const w = (id: number, extra: Partial<Lavagem> = {}): Lavagem =>
  lavagem({
    id,
    placa: `ABC1D${10 + id}`,
    hora: '08:15',
    status: 'lavando',
    status_texto: 'Lavando',
    servicos: 'Lavagem completa, Cera',
    ...extra,
  });

/**
 * The default record has one band with room, 3 − 1 = 2 places, and one full band at 2 of 2. The
 * extra fields are spread last, so a test can replace the bands or the washes whole.
 */
function dia(extra: Partial<Dia> = {}): Dia {
  return registroDia(DIA, {
    faixas: [
      { hora: '08:00', capacidade: 3, ocupadas: 1 },
      { hora: '09:00', capacidade: 2, ocupadas: 2 },
    ],
    lavagens: [w(1)],
    ...extra,
  });
}

/**
 * Puts the record and the error into the state directly, without a load, so each test starts from
 * exactly the situation it names.
 */
function estado(dados: Dia | null, erro: string | null = null) {
  // By default a load never settles, so the state stays in its loading phase until a test supplies
  // a promise of its own.
  const carregarDia = jest.fn((_: string) => new Promise<Dia>(() => {}));
  const abrir = jest.fn(async () => undefined);
  const e = new EstadoAgenda({
    api: { usuario: async () => null, sair: async () => {}, carregarDia },
    navegacao: { abrir, fechar: jest.fn(), substituir: jest.fn(), substituirTudo: jest.fn() },
    dialogos: { perguntar: jest.fn(), escolherData: jest.fn() },
    avisar: jest.fn(),
    relogio: {
      // The clock stands on the same day as DIA, so the record handed in belongs to the day the
      // state shows.
      agora: () => new Date(2024, 4, 10, 9),
      aCada: () => () => {},
      // The callback is dropped, so work the state puts off until after a frame does not run in
      // these tests.
      depoisDoQuadro: () => {},
    },
  });
  e._dados = dados;
  e._erro = erro;
  return { e, carregarDia, abrir };
}

// Drawn as the screen draws it: each part redraws for what it reads when the state redraws.
const Lista = parteQueLe(ListaAgenda);

const comTema = (e: EstadoAgenda) => (
  <PaperProvider theme={tema}>
    <Lista estado={e} />
  </PaperProvider>
);

async function desenhar(dados: Dia | null, erro: string | null = null) {
  const t = estado(dados, erro);
  render(comTema(t.e));
  // The icon font settles after the first draw.
  await act(async () => {});
  return t;
}

/** The search field changed: the state redraws, as it does on each keystroke. */
function buscar(e: EstadoAgenda, busca: string) {
  // Both steps sit in one act, so the new text is drawn before the helper returns. Setting the
  // field without redesenhar would leave the old drawing in place.
  act(() => {
    e._busca = busca;
    e.redesenhar();
  });
}

/** A new record of the shown day arrived. */
function chegar(e: EstadoAgenda, dados: Dia) {
  act(() => {
    e._dados = dados;
    e.redesenhar();
  });
}

type No = { props: { style?: unknown }; parent: No | null };
/**
 * Flattening turns nested style arrays into one object; an element with no style gives an empty
 * object, so callers can read a property without a check.
 */
const estilo = (el: No): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};

/** The background colour painted behind an element: its own or its nearest ancestor's. */
function fundoDe(el: No | null): unknown {
  // Goes upwards from the element itself and stops at the first background that is set, since a
  // text often leaves the colour to the box around it.
  for (let no = el; no; no = no.parent) {
    const fundo = estilo(no).backgroundColor;
    if (fundo !== undefined) return fundo;
  }
  return undefined;
}

describe('a área da lista', () => {
  it('mostra o indicador enquanto não há registro do dia mostrado', async () => {
    await desenhar(null);
    expect(screen.getByLabelText('Carregando a agenda')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('mostra a falha com "Tentar de novo", que carrega de novo com progresso', async () => {
    const t = await desenhar(null, 'Sem conexão com o servidor. Confira a internet.');
    expect(screen.getByText('Sem conexão com o servidor. Confira a internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(t.carregarDia).toHaveBeenCalledWith(DIA);
    // Still true here because the mocked load stays pending.
    expect(t.e._carregando).toBe(true);
  });

  it.each([
    { nome: 'carregando', dados: null, erro: null },
    { nome: 'depois de uma falha', dados: null, erro: 'Falhou.' },
    { nome: 'com o dia mostrado', dados: dia(), erro: null },
  ])('pulls to refresh $nome, the indicator held until that load ends', async ({ dados, erro }) => {
    const t = await desenhar(dados, erro);
    let terminar!: (d: Dia) => void;
    // The executor runs at once, so terminar is set before the pull. Only the next load gets this
    // promise; any later one falls back to the one that never settles.
    t.carregarDia.mockReturnValueOnce(new Promise<Dia>((r) => (terminar = r)));
    // Reads the props anew on every call, because a redraw brings a new refreshControl and an old
    // one would keep its old refreshing value.
    const puxar = () => screen.getByTestId('lista-agenda').props.refreshControl.props;
    // Even with no record yet the pull indicator is off: it belongs to a load started by pulling.
    expect(puxar().refreshing).toBe(false);
    act(() => puxar().onRefresh());
    expect(puxar().refreshing).toBe(true);
    expect(t.e._carregando).toBe(true);
    // Ending the load inside an async act lets the promise's followers run and the list redraw
    // before the next check.
    await act(async () => terminar(dia()));
    expect(puxar().refreshing).toBe(false);
  });

  it('termina o dia com 90 pixels de folga sob a última linha', async () => {
    await desenhar(dia());
    expect(estilo(screen.getByTestId('lista-folga')).height).toBe(FOLGA_FINAL);
    // Pins the number itself; the line above only ties the drawn height to the constant.
    expect(FOLGA_FINAL).toBe(90);
  });
});

describe('títulos de faixa, avisos e linhas de vaga', () => {
  it('escreve as contagens em cinza numa faixa com lugar e em vermelho com " · cheio" numa cheia', async () => {
    await desenhar(dia());
    expect(estilo(screen.getByText('08:00'))).toMatchObject({ color: MARCA, fontWeight: '700' });
    // The count is places taken over capacity. The 08:00 band, at 1 of 3, has room and stays grey,
    // while 2 of 2 turns red and gains the suffix.
    expect(estilo(screen.getByText('1/3')).color).toBe(CINZA);
    expect(estilo(screen.getByText('2/2 · cheio')).color).toBe(VERMELHO);
  });

  it('desenha a linha de vaga na cor da marca e a de encaixe em cinza, cada uma um botão', async () => {
    await desenhar(dia());
    // The row is found by its spoken label, which differs from the visible text: no plus sign, and
    // single spaces around the dot.
    const livre = screen.getByLabelText('Agendar às 08:00 · 2 vagas livres');
    expect(within(livre).getByText('+ agendar às 08:00  ·  2 vagas livres')).toHaveStyle({
      color: MARCA,
    });
    expect(livre).toHaveStyle({ borderColor: comOpacidade(MARCA, 0.5) });
    const encaixe = screen.getByLabelText('Encaixe às 09:00, nenhuma vaga livre');
    expect(within(encaixe).getByText('+ encaixe às 09:00')).toHaveStyle({ color: CINZA });
    expect(encaixe).toHaveStyle({ borderColor: CINZA_CLARO });
  });

  it('abre o formulário na hora da faixa por qualquer das linhas', async () => {
    const t = await desenhar(dia());
    await act(async () => fireEvent.press(screen.getByText('+ encaixe às 09:00')));
    // A null id goes with a new booking; the day comes from the shown record and the hour from the
    // band of the pressed row.
    expect(t.abrir).toHaveBeenCalledWith('Agendamento', {
      id: null,
      data: DIA,
      hora: '09:00',
      whatsappAtivo: false,
    });
  });

  it('desenha um aviso em âmbar com texto marrom-escuro, e o texto de fechamento', async () => {
    // With neither bands nor washes, the block notice and the closing text are what is left to
    // show.
    await desenhar(dia({ faixas: [], lavagens: [], bloqueio: 'Feriado' }));
    const aviso = screen.getByText('Agenda fechada neste dia:Feriado');
    expect(estilo(aviso).color).toBe(AVISO_TEXTO);
    expect(fundoDe(aviso)).toBe(AVISO_FUNDO);
    expect(screen.getByText('Nenhuma lavagem neste dia.')).toBeTruthy();
  });
});

describe('cartões de lavagem', () => {
  type Caso = {
    nome: string;
    extra: Partial<Lavagem>;
    cinza: boolean;
    chips: string[];
    whatsapp: boolean;
    moto: boolean;
  };
  // Each case gives the wash's changed fields and the looks they must lead to. The chips are
  // listed in drawing order, status first, and a wash both billed and paid shows only "faturado".
  const casos: Caso[] = [
    {
      nome: 'uma lavagem comum',
      extra: {},
      cinza: false,
      chips: ['Lavando'],
      whatsapp: false,
      moto: false,
    },
    {
      nome: 'marcada pelo WhatsApp, uma moto',
      extra: { origem: 'whatsapp', porte: 'MOTO' },
      cinza: false,
      chips: ['Lavando'],
      whatsapp: true,
      moto: true,
    },
    {
      nome: 'desistente e faturada: cinza, riscada, status e "faturado"',
      extra: { status: 'desistente', status_texto: 'Desistiu', faturado: true },
      cinza: true,
      chips: ['Desistiu', 'faturado'],
      whatsapp: false,
      moto: false,
    },
    {
      nome: 'não compareceu, paga',
      extra: { status: 'nao_compareceu', status_texto: 'Não compareceu', pago: true },
      cinza: true,
      chips: ['Não compareceu', 'pago'],
      whatsapp: false,
      moto: false,
    },
    {
      nome: 'faturada e paga: só "faturado"',
      extra: { status: 'pronto', status_texto: 'Pronto', faturado: true, pago: true },
      cinza: false,
      chips: ['Pronto', 'faturado'],
      whatsapp: false,
      moto: false,
    },
    {
      nome: 'um status que o app não conhece, mostrado pelo código',
      extra: { status: 'agendado', status_texto: 'agendado' },
      cinza: false,
      chips: ['agendado'],
      whatsapp: false,
      moto: false,
    },
  ];
  it.each(casos)('$nome', async ({ extra, cinza, chips, whatsapp, moto }) => {
    const lav = w(1, extra);
    await desenhar(dia({ lavagens: [lav] }));
    const cartao = screen.getByTestId('cartao-1');
    const toque = screen.getByLabelText(rotuloCartao(lav));
    // Comparing the test's outcome with the flag checks both directions: grey when expected and
    // not grey otherwise.
    expect(estilo(cartao).backgroundColor === FUNDO_CINZA).toBe(cinza);
    expect(estilo(within(toque).getByText(lav.placa)).textDecorationLine).toBe(
      cinza ? 'line-through' : undefined,
    );
    expect(within(toque).getByText('08:15')).toHaveStyle({ color: CINZA });
    expect(within(toque).getByText('Maria Souza')).toBeTruthy();
    expect(within(toque).getByText('Lavagem completa, Cera')).toHaveStyle({ color: '#616161' });
    // Collects every label inside the card except the card's own, so an extra chip or a changed
    // order fails the comparison.
    const rotulos = within(toque)
      .queryAllByLabelText(/.+/)
      .filter((c) => c !== toque)
      .map((c) => c.props.accessibilityLabel as string);
    expect(rotulos).toEqual(chips);
    // The marks are pictures the card's name already says; readers skip them.
    const marca = (id: string) => within(toque).queryByTestId(id, { includeHiddenElements: true });
    expect(marca('marca-whatsapp') !== null).toBe(whatsapp);
    expect(marca('marca-moto') !== null).toBe(moto);
    // Without the option for hidden elements the mark must not be found, even in the case that
    // draws it.
    expect(within(toque).queryByTestId('marca-whatsapp')).toBeNull();
    // The pattern is tied to the start but left open at the end, since more words may follow the
    // status, such as those for billing.
    expect(toque).toHaveAccessibleName(
      new RegExp(`^${lav.placa}, 08:15, Maria Souza, Lavagem completa, Cera, ${lav.status_texto}`),
    );
  });

  it('pinta o chip de status pelo status e os de fatura e pagamento pelos seus', async () => {
    await desenhar(
      dia({
        lavagens: [
          w(1, { status: 'pronto', status_texto: 'Pronto', faturado: true }),
          w(2, { status: 'entregue', status_texto: 'Entregue', pago: true }),
        ],
      }),
    );
    // The chip's tint carries the colour; its text is that hue, darkened where it would not read.
    const cor = (texto: string) => estilo(screen.getByLabelText(texto)).backgroundColor;
    // The two greens have different sources: one is the status "pronto", the other the payment.
    // Each background is the base colour at 12% opacity.
    expect([cor('Pronto'), cor('faturado'), cor('Entregue'), cor('pago')]).toEqual(
      [VERDE, INDIGO, '#757575', VERDE].map((c) => comOpacidade(c, 0.12)),
    );
  });

  it('corta nomes e serviços longos numa linha', async () => {
    await desenhar(dia());
    // The limit is checked as a prop because the test renderer does no text layout and could not
    // show a cut.
    expect(screen.getByText('Maria Souza')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Lavagem completa, Cera')).toHaveProp('numberOfLines', 1);
  });

  it('abre o painel de detalhes da lavagem tocada', async () => {
    const lav = w(1);
    const t = await desenhar(dia({ lavagens: [lav] }));
    fireEvent.press(screen.getByLabelText(/^ABC1D11, 08:15, /));
    // The very same object is expected, so the panel works on the wash from the record and not on
    // a copy.
    expect(t.e.detalheAberto).toBe(lav);
  });
});

describe('a busca', () => {
  // Two washes share 08:00, one is in 09:00, and the one with a null band goes under "Fora do
  // horário". The 08:00 row still offers 2 places, because that number comes from the band's own
  // counts and not from the cards listed.
  const diaBusca = dia({
    lavagens: [
      w(1),
      w(2, { placa: 'XYZ9K88', nome: 'Pedro Lima' }),
      w(3, { faixa: '09:00', placa: 'QWE1R23', nome: 'Ana' }),
      w(4, { faixa: null, placa: 'FOR4A00', nome: 'Rui' }),
    ],
  });
  const VAGA_8 = '+ agendar às 08:00  ·  2 vagas livres';
  const VAGA_9 = '+ encaixe às 09:00';
  const NADA = 'Nada encontrado neste dia.';
  // Every text the list can hold for this day, the closing text included, so that each case can
  // check both what is seen and what is hidden.
  const todos = [
    '08:00',
    'ABC1D11',
    'XYZ9K88',
    VAGA_8,
    '09:00',
    'QWE1R23',
    VAGA_9,
    'Fora do horário',
    'FOR4A00',
    NADA,
  ];
  // A case runs its searches in order and is judged after the last one. The vacancy rows vanish
  // under any search that has text, even in a band with a matching card, and "RUI" finding "Rui"
  // shows that case does not matter.
  const casos = [
    {
      nome: 'sem busca: o dia inteiro, sem "nada encontrado"',
      buscas: [''],
      vistos: todos.filter((t) => t !== NADA),
    },
    {
      nome: 'uma placa: só a sua faixa e o seu cartão, sem linhas de vaga',
      buscas: ['XYZ'],
      vistos: ['08:00', 'XYZ9K88'],
    },
    {
      nome: 'um nome fora do horário: só "Fora do horário" e o seu cartão',
      buscas: ['RUI'],
      vistos: ['Fora do horário', 'FOR4A00'],
    },
    { nome: 'nada casa: só o texto de fechamento', buscas: ['ZZZ'], vistos: [NADA] },
    {
      nome: 'estreitada e depois limpa: o dia inteiro de volta',
      buscas: ['Q', 'QWE', 'ZZZ', ''],
      vistos: todos.filter((t) => t !== NADA),
    },
  ];
  it.each(casos)(
    '$nome; as linhas deixadas de fora continuam desenhadas, escondidas',
    async ({ buscas, vistos }) => {
      const t = await desenhar(diaBusca);
      for (const b of buscas) buscar(t.e, b);
      for (const texto of todos) {
        // The text is paired with the result so that a failure names the row concerned.
        expect([texto, screen.queryByText(texto) !== null]).toEqual([
          texto,
          vistos.includes(texto),
        ]);
        // Even the closing text is drawn on a full day, only hidden; a search changes visibility
        // and does not remove rows.
        expect(screen.queryByText(texto, { includeHiddenElements: true })).not.toBeNull();
      }
    },
  );

  it('deixa um cartão fora da busca longe dos leitores de tela', async () => {
    const t = await desenhar(diaBusca);
    buscar(t.e, 'XYZ');
    expect(screen.queryByLabelText(/^ABC1D11, 08:15, /)).toBeNull();
    expect(screen.queryByLabelText('Agendar às 08:00 · 2 vagas livres')).toBeNull();
    // One reachable button is left: the other cards and both vacancy rows are out of a reader's
    // way.
    const nomes = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(nomes).toHaveLength(1);
    expect(nomes[0]).toMatch(/^XYZ9K88, 08:15, .*Lavando/);
  });

  it('mostra os mesmos cartões de novo quando a busca é limpa, não cartões novos', async () => {
    const t = await desenhar(diaBusca);
    const placas = ['ABC1D11', 'QWE1R23', 'XYZ9K88'];
    const antes = placas.map((p) => screen.getByText(p));
    buscar(t.e, 'XYZ');
    buscar(t.e, '');
    // Identity is compared, not content: a card that had been removed and drawn again would be a
    // different element.
    placas.forEach((p, i) => expect(screen.getByText(p)).toBe(antes[i]));
  });

  it('desenha as lavagens de um novo registro do mesmo dia', async () => {
    const t = await desenhar(diaBusca);
    chegar(t.e, { ...diaBusca, lavagens: [w(9, { placa: 'NOV9A99' })] });
    expect(screen.getByText('NOV9A99')).toBeTruthy();
    // Hidden elements are included in the query, so the old card must be gone from the tree and
    // not merely out of sight.
    expect(screen.queryByText('ABC1D11', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a busca na web', () => {
  const diaBusca = dia({
    lavagens: [
      w(1),
      w(2, { placa: 'XYZ9K88', nome: 'Pedro Lima' }),
      w(3, { faixa: '09:00', placa: 'QWE1R23', nome: 'Ana' }),
    ],
  });

  /** The cards on the page with this plate: every one drawn, and the ones a person can reach. */
  function cartoes(placa: string) {
    // On the web a card is a plain page button, found by its element name. The comma after the
    // plate keeps a longer text with the same beginning from matching.
    const todos = screen
      .UNSAFE_getAllByType('button' as never)
      .filter((b) => String(b.props['aria-label']).startsWith(`${placa}, `));
    return { todos, vistos: todos.filter((b) => !isHiddenFromAccessibility(b)) };
  }

  /** The band titles a person can reach. */
  const faixas = () =>
    screen
      .UNSAFE_getAllByType('h1' as never)
      .filter((h) => !isHiddenFromAccessibility(h))
      .map((h) => h.props.children as string);

  let web: ReturnType<typeof jest.replaceProperty>;
  beforeEach(() => {
    // Set before each drawing, because the list chooses its web form by the platform while it
    // draws.
    web = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => web.restore());

  // Each list begins with a search that finds XYZ9K88 and ends with one that finds it again, with
  // a cleared, different or narrower search in between.
  it.each([
    { nome: 'a mesma busca de novo', buscas: ['XYZ', '', 'XYZ'] },
    { nome: 'a busca que volta a achar', buscas: ['XYZ', 'QWE', 'XYZ'] },
    { nome: 'a busca estreitada e apagada', buscas: ['X', 'XYZ9', 'X'] },
  ])('$nome mostra o cartão já desenhado, não um novo', async ({ buscas }) => {
    const t = await desenhar(diaBusca);
    const noDia = cartoes('XYZ9K88').todos[0];
    buscar(t.e, buscas[0]!);
    const achado = cartoes('XYZ9K88').vistos;
    expect(achado).toHaveLength(1);
    // On the web a search shows a card of its own beside the day's, which stays drawn but hidden.
    expect(achado[0]).not.toBe(noDia);
    for (const b of buscas.slice(1)) buscar(t.e, b);
    expect(cartoes('XYZ9K88').vistos).toEqual(achado);
    expect(cartoes('ABC1D11').vistos).toEqual([]);
  });

  it('mostra só o que a busca acha, e o dia inteiro quando ela é limpa', async () => {
    const t = await desenhar(diaBusca);
    buscar(t.e, 'XYZ');
    buscar(t.e, 'QWE');
    expect(cartoes('QWE1R23').vistos).toHaveLength(1);
    expect(cartoes('XYZ9K88').vistos).toEqual([]);
    // Two are drawn and neither can be reached: the day's own card and the one the first search
    // drew, kept for the next time it matches.
    expect(cartoes('XYZ9K88').todos).toHaveLength(2);
    expect(faixas()).toEqual(['09:00']);
    buscar(t.e, '');
    for (const placa of ['ABC1D11', 'XYZ9K88', 'QWE1R23']) {
      const { vistos } = cartoes(placa);
      // Exactly one of each is reachable after clearing, so the cards drawn for the searches must
      // be hidden again and not appear as doubles.
      expect([placa, vistos.length]).toEqual([placa, 1]);
    }
    expect(faixas()).toEqual(['08:00', '09:00']);
  });

  describe('num dia cheio', () => {
    const horas = ['08:00', '09:00', '10:00', '11:00'];
    // Four bands of five washes make 20 cards, with ids 1 to 5, 11 to 15, 21 to 25 and 31 to 35.
    // All the plates begin with KKK, so one search matches the whole day.
    const cheio = dia({
      faixas: horas.map((hora) => ({ hora, capacidade: 6, ocupadas: 5 })),
      lavagens: horas.flatMap((faixa, f) =>
        [0, 1, 2, 3, 4].map((k) => w(10 * f + k + 1, { faixa, placa: `KKK${f}${k}00` })),
      ),
    });
    // Counts everything drawn, hidden or not; achados below narrows it to what can be reached.
    // Their difference shows how many cards are kept out of sight.
    const kkk = () =>
      screen
        .UNSAFE_getAllByType('button' as never)
        .filter((b) => String(b.props['aria-label']).startsWith('KKK'));
    const achados = () => kkk().filter((b) => !isHiddenFromAccessibility(b)).length;

    // With fake timers the drawing put off until after the first frame waits for runAllTimers, so
    // the moment before it can be examined.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('desenha antes do primeiro quadro só as faixas dos primeiros cartões achados', async () => {
      const t = await desenhar(cheio);
      expect(achados()).toBe(20);
      buscar(t.e, 'KKK');
      // Three bands hold the first 12 cards (5 + 5 + 5); the fourth waits for the frame.
      expect(achados()).toBe(15);
      // Lets the waiting work run; the fourth band's five cards then join the first fifteen.
      await act(async () => {
        jest.runAllTimers();
      });
      expect(achados()).toBe(20);
    });

    it('a busca limpa antes do quadro não desenha o que tinha ficado para depois', async () => {
      const t = await desenhar(cheio);
      buscar(t.e, 'KKK');
      // Clearing comes before any timer has run, so the fourth band is still waiting when its
      // search ends.
      buscar(t.e, '');
      await act(async () => {
        jest.runAllTimers();
      });
      // The day's 20 and the 15 the search drew, hidden: nothing drawn for a search gone.
      expect(kkk()).toHaveLength(35);
      expect(achados()).toBe(20);
      // The three bands drawn earlier show at once, and the fourth waits for a frame again because
      // it was never drawn.
      buscar(t.e, 'KKK');
      expect(achados()).toBe(15);
    });
  });

  it('esquece o que achou quando chega um novo registro do dia', async () => {
    const t = await desenhar(diaBusca);
    buscar(t.e, 'XYZ');
    // The new record arrives while the search is still on, so the cards drawn for that search
    // belong to a day's record that has been replaced.
    chegar(t.e, { ...diaBusca, lavagens: [w(9, { placa: 'NOV9A99' })] });
    buscar(t.e, 'NOV');
    expect(cartoes('NOV9A99').vistos).toHaveLength(1);
    // Neither the day's card nor the search's copy is left, hidden or not: what a search drew
    // lasts only as long as its record.
    expect(cartoes('XYZ9K88').todos).toEqual([]);
  });
});

describe('o cartão na web', () => {
  it.each([
    { nome: 'uma lavagem comum', extra: {}, fundo: tema.colors.elevation.level1 },
    { nome: 'uma lavagem desistente', extra: { status: 'desistente' }, fundo: FUNDO_CINZA },
  ])(
    '$nome: o próprio botão da página, com a cor da superfície e a sombra',
    async ({ extra, fundo }) => {
      // The platform is changed inside the test, so the finally block has to put it back even when
      // a check fails; otherwise later tests would draw the web form.
      const web = jest.replaceProperty(Platform, 'OS', 'web');
      try {
        const lav = w(1, extra);
        let folha: ReturnType<typeof folhaDoTema> | null = null;
        // The theme can be read only by a component under the provider, so this one hands out the
        // sheet for that theme and draws nothing itself.
        const LerFolha = ({ ao }: { ao: (f: ReturnType<typeof folhaDoTema>) => void }) => {
          ao(folhaDoTema(useTheme()));
          return null;
        };
        // Only the card is drawn, without the list around it, so the page holds a single button
        // for the query below.
        render(
          <PaperProvider theme={tema}>
            <LerFolha ao={(f) => (folha = f)} />
            {_cartao(lav, estado(dia()).e)}
          </PaperProvider>,
        );
        await act(async () => {});
        const cartao = screen.UNSAFE_getByType('button' as never);
        expect(cartao.props['aria-label']).toBe(rotuloCartao(lav));
        expect(cartao.props['data-testid']).toBe('cartao-1');
        // The looks sit in a style sheet rule and not in the element's style, so the rule is
        // looked up by the card's class name and its text is checked.
        const corpo = folha!.regra(cartao.props.className as string);
        // An ordinary wash has the theme's first elevation colour and a "desistente" one the grey;
        // the corners and the shadow are the same for both.
        expect(corpo).toContain(`background-color:${fundo}`);
        expect(corpo).toContain('border-radius:12px');
        expect(corpo).toContain('box-shadow:0px 1px 3px rgba(0, 0, 0, 0.3)');
      } finally {
        web.restore();
      }
    },
  );
});
