/*
 * Draws the day strip and the day header over one shared test state and checks what they show,
 * what they load and how the strip scrolls. Presses go through the state, which asks the mocked
 * carregarDia for a day; the arriving record then redraws both parts. Centring needs a fixed
 * order: the record loads, quadroDesenhado reports the frame that shows it, and quadros.avancar
 * moves the animation clock by hand. Scrolling is observed through a spy on ScrollView's scrollTo,
 * whose calls are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { CINZA_CLARO, MARCA } from '../../tema/cores';
import { desenhar, estadoDeTeste, registro } from './__testes__/faixaDetalhe';
import { CabecalhoDia } from './CabecalhoDia';
import { FaixaDias } from './FaixaDias';
import type { EstadoAgenda } from './estado';
import { diasDaFaixa } from '../../plataforma/__testes__/montar';

// The device's today in these tests: Friday 10 May 2024.
const HOJE = '2024-05-10';

/**
 * Both parts read the same state, so a press in one can be checked by what the other shows.
 */
const telaDoDia = (e: EstadoAgenda) => (
  <>
    <FaixaDias e={e} />
    <CabecalhoDia e={e} />
  </>
);

/**
 * Draws before calling iniciar, so the strip is already attached to the scroll controller when the
 * first record arrives. The result merges the state's mocks with the render helpers.
 */
async function abrir(opcoes: Parameters<typeof estadoDeTeste>[0] = {}) {
  const t = estadoDeTeste(opcoes);
  const r = desenhar(t.e, telaDoDia);
  await act(async () => t.e.iniciar());
  return { ...t, ...r };
}

/**
 * The query form gives an empty array when there are no tabs, so an empty strip can be asserted
 * instead of throwing.
 */
const entradas = () => within(screen.getByTestId('faixa-dias')).queryAllByRole('tab');

let rolarPara: jest.SpyInstance;
beforeEach(() => {
  // A fixed width of 412 makes the expected offsets exact: half the window is the 206 used in the
  // centring sums.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 412, height: 915, scale: 1, fontScale: 1 });
  // The platform's mock already makes scrollTo a shared mock: spying hands that one back.
  rolarPara = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Because that mock is shared, calls counted in an earlier test would otherwise still be there
  // and break the "not called" checks.
  rolarPara.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('FaixaDias', () => {
  it('sem registro: a faixa tingida de 72 fica vazia e o cabeçalho já funciona', async () => {
    // Built without abrir, so iniciar never runs and no record has been loaded at this point.
    const t = estadoDeTeste();
    desenhar(t.e, telaDoDia);
    expect(screen.getByTestId('faixa-dias')).toHaveStyle({
      height: 72,
      backgroundColor: 'rgba(14, 116, 144, 0.06)',
    });
    expect(entradas()).toHaveLength(0);
    expect(screen.getByText('Sexta, 10/05/2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Próximo dia'));
    // The load is requested during the press itself; the strip is filled only once its promise
    // settles.
    expect(t.carregarDia).toHaveBeenLastCalledWith('2024-05-11');
    // The next day's record arrives and fills the strip.
    await act(async () => {});
    expect(t.e._dados?.data).toBe('2024-05-11');
    expect(entradas().length).toBeGreaterThan(0);
  });

  it('um registro sem "dias" deixa a faixa vazia', async () => {
    await abrir({ dias: { [HOJE]: registro(HOJE, { dias: [] }) } });
    expect(entradas()).toHaveLength(0);
  });

  it('mostra semana, dia do mês e contagem; destaca o dia mostrado e contorna o hoje do servidor', async () => {
    // Four days from Wednesday 8 to Saturday 11 May, with 0, 1, 12 and 0 washes in that order.
    const dias = diasDaFaixa('2024-05-08', 4, (k) => [0, 1, 12, 0][k]!);
    // The server's today is set to the 9th while the device's stays the 10th, so the outline and
    // the highlight fall on different days.
    await abrir({ dias: { [HOJE]: registro(HOJE, { dias, hoje: '2024-05-09' }) } });
    const [qua, qui, sex, sab] = entradas();

    expect(screen.getByTestId('faixa-dias').props).toMatchObject({
      role: 'tablist',
      accessibilityLabel: 'Dias',
    });
    // A reader hears the visible texts first, then the count in words.
    expect(qua).toHaveAccessibleName('qua 08, nenhuma lavagem');
    expect(within(qua!).getByText('qua')).toBeTruthy();
    expect(within(qua!).getByText('08')).toBeTruthy();
    expect(within(qua!).getByText('–')).toBeTruthy();
    // A count is written with a leading space, as in " 1", so this pattern would catch a stray
    // number next to the dash.
    expect(within(qua!).queryByText(/^ \d/)).toBeNull();

    expect(within(qui!).getByText(' 1')).toBeTruthy();
    expect(qui).toHaveStyle({ borderColor: MARCA, borderWidth: 2, backgroundColor: '#FFFFFF' });
    expect(qui).not.toBeSelected();

    expect(within(sex!).getByText(' 12')).toBeTruthy();
    expect(sex).toBeSelected();
    // The 10th is the device's today, yet it has the plain 1-pixel border: the outline follows the
    // server's today.
    expect(sex).toHaveStyle({ backgroundColor: MARCA, borderColor: CINZA_CLARO, borderWidth: 1 });
    expect(within(sex!).getByText('10')).toHaveStyle({ color: '#FFFFFF' });

    expect(sab).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: CINZA_CLARO });
    expect(within(sab!).getByText('–')).toBeTruthy();
  });

  it('um toque numa entrada vai para o dia; o destaque e o título mudam já, a faixa continua a do registro anterior', async () => {
    const t = await abrir();
    // This load never settles, so whatever changes after the press comes from the state alone and
    // not from a new record.
    t.carregarDia.mockImplementationOnce(() => new Promise(() => {}));
    // The strip starts on 1 May, so index 13 is the 14th and index 9 is the 10th, the day shown
    // until now.
    fireEvent.press(entradas()[13]!);
    expect(t.carregarDia).toHaveBeenLastCalledWith('2024-05-14');
    expect(screen.getByText('Terça, 14/05/2024')).toBeTruthy();
    expect(entradas()[13]).toBeSelected();
    expect(entradas()[9]).not.toBeSelected();
    expect(entradas()).toHaveLength(29);
  });

  it('tocar a entrada já destacada recarrega o dia e encerra a busca', async () => {
    const t = await abrir();
    act(() => {
      t.e.alternarBusca();
      t.e.mudarBusca('abc');
    });
    const antes = t.carregarDia.mock.calls.length;
    await act(async () => fireEvent.press(entradas()[9]!));
    // Only the calls made after the press are compared: exactly one load, for the same day.
    expect(t.carregarDia.mock.calls.slice(antes)).toEqual([[HOJE]]);
    expect([t.e._buscando, t.e._busca]).toEqual([false, '']);
  });

  it('o dia mostrado fora da faixa não destaca entrada nenhuma', async () => {
    // Months count from zero in Date, so this is 20 August, far from the 29 days of May that the
    // strip holds.
    await abrir({ agora: new Date(2024, 7, 20, 10) });
    expect(entradas()).toHaveLength(29);
    entradas().forEach((b) => expect(b).not.toBeSelected());
  });
});

describe('centralizar o dia na faixa', () => {
  // Gives the whole argument of the latest scrollTo call, or undefined when there was none.
  const ultimoX = () => rolarPara.mock.calls.at(-1)?.[0];

  // The sum is index × 64 − half the window + half a step, held between 0 and the maximum offset.
  // The first day would give 0 − 206 + 32 = −174 and stops at 0; the last would give 28 × 64 − 174
  // = 1618 and stops at 1456.
  const casos = [
    { nome: 'dia do meio: 9 × 64 − 206 + 32', hoje: new Date(2024, 4, 10, 9), x: 402 },
    { nome: 'primeiro dia: offset 0', hoje: new Date(2024, 4, 1, 9), x: 0 },
    {
      nome: 'último dia: a extensão máxima 12 + 29 × 64 − 412',
      hoje: new Date(2024, 4, 29, 9),
      x: 1456,
    },
  ];
  it.each(casos)('$nome, em 250 ms depois do quadro com o registro', async ({ hoje, x }) => {
    const t = await abrir({ agora: hoje });
    // The record has arrived but its frame has not been reported, so centring must not have
    // started.
    expect(rolarPara).not.toHaveBeenCalled();
    // Starting from an offset of its own so even the first day's centring has a way to go.
    fireEvent.scroll(within(screen.getByTestId('faixa-dias')).UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 700, y: 0 } },
    });
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(125));
    // Halfway through the 250 ms the last offset is not yet the target, which rules out a jump
    // straight to the day.
    expect(ultimoX()).not.toEqual({ x, y: 0, animated: false });
    act(() => t.quadros.avancar(125));
    expect(ultimoX()).toEqual({ x, y: 0, animated: false });
    // Once it lands, the animation must not leave another frame requested.
    expect(t.quadros.pendentes()).toBe(0);
  });

  it('a largura medida da fileira entra na extensão máxima', async () => {
    const t = await abrir({ agora: new Date(2024, 4, 29, 9) });
    // The measured 400 takes the place of the window's 412, so the maximum offset grows by 12,
    // from 1456 to 1468.
    fireEvent(within(screen.getByTestId('faixa-dias')).UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } },
    });
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(250));
    expect(ultimoX()).toEqual({ x: 12 + 29 * 64 - 400, y: 0, animated: false });
  });

  it('uma atualização do mesmo dia não rola; a rolagem do usuário fica', async () => {
    const t = await abrir();
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(250));
    rolarPara.mockClear();
    // A silent reload brings a record for the day already centred, so the frame reported next must
    // not start a new centring.
    await act(async () => t.e._carregar({ silencioso: true }));
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(500));
    expect(rolarPara).not.toHaveBeenCalled();
  });

  it('o arrasto do usuário interrompe a centralização', async () => {
    const t = await abrir();
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(50));
    const feitos = rolarPara.mock.calls.length;
    fireEvent(
      within(screen.getByTestId('faixa-dias')).UNSAFE_getByType(ScrollView),
      'scrollBeginDrag',
    );
    // With the first 50 ms this makes 350, past the full 250, so an animation still alive would
    // have added calls.
    act(() => t.quadros.avancar(300));
    expect(rolarPara.mock.calls.length).toBe(feitos);
  });

  it('ir para outro dia da faixa centra esse dia quando o registro dele chega', async () => {
    const t = await abrir();
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(250));
    // Index 20 is 21 May; its offset of 1106 lies below the maximum of 1456, so neither limit
    // applies.
    await act(async () => fireEvent.press(entradas()[20]!));
    act(() => t.quadroDesenhado());
    act(() => t.quadros.avancar(250));
    expect(ultimoX()).toEqual({ x: 20 * 64 - 206 + 32, y: 0, animated: false });
  });

  it('com a faixa fora da tela, nada rola', async () => {
    const t = await abrir();
    t.carregarDia.mockClear();
    // Unmounting runs the effect's cleanup, which detaches the strip from the controller before
    // the frame is reported.
    screen.unmount();
    act(() => t.quadroDesenhado());
    t.quadros.avancar(250);
    expect(rolarPara).not.toHaveBeenCalled();
  });
});

describe('CabecalhoDia', () => {
  // Each case crosses a month or year border, where adding or subtracting one has to carry over:
  // 2024 has a 29 February and 2023 does not.
  const casos = [
    {
      nome: 'anterior no 1º do mês vai ao último do mês antes',
      de: '2024-05-01',
      botao: 'Dia anterior',
      para: '2024-04-30',
    },
    {
      nome: 'anterior no 1º de março de ano bissexto',
      de: '2024-03-01',
      botao: 'Dia anterior',
      para: '2024-02-29',
    },
    {
      nome: 'próximo em 31 de dezembro vai a 1º de janeiro',
      de: '2024-12-31',
      botao: 'Próximo dia',
      para: '2025-01-01',
    },
    {
      nome: 'próximo em 28 de fevereiro de ano comum',
      de: '2023-02-28',
      botao: 'Próximo dia',
      para: '2023-03-01',
    },
  ];
  it.each(casos)('$nome', async ({ de, botao, para }) => {
    const t = await abrir();
    // Moves the state straight to the starting day, so that the press is a single step from it.
    await act(async () => t.e._irPara(de));
    await act(async () => fireEvent.press(screen.getByLabelText(botao)));
    expect(t.e._dia).toBe(para);
    expect(t.carregarDia).toHaveBeenLastCalledWith(para);
  });

  it('mostrando o hoje do aparelho, não há "Hoje"; em outro dia, "Hoje" volta ao hoje do aparelho', async () => {
    // The server's today differs from the device's: the button goes by the device.
    const t = await abrir({ dias: { [HOJE]: registro(HOJE, { hoje: '2024-05-11' }) } });
    expect(screen.queryByText('Hoje')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Próximo dia')));
    expect(screen.getByText('Sábado, 11/05/2024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Hoje')));
    expect(t.e._dia).toBe(HOJE);
    expect(screen.getByText('Sexta, 10/05/2024')).toBeTruthy();
    expect(screen.queryByText('Hoje')).toBeNull();
  });

  it('o título é o dia mostrado por extenso, centrado e em semi-negrito', async () => {
    await abrir();
    expect(screen.getByText('Sexta, 10/05/2024')).toHaveStyle({
      textAlign: 'center',
      fontWeight: '600',
    });
  });
});
