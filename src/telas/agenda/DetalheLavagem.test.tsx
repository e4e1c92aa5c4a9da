/*
 * Opens the detail sheet over a state with one loaded day and checks what it shows, how it closes
 * and when it follows the finger. The opening helper draws the sheet, loads the day, then opens
 * the wash, and hands back the state with its mocked day loading and navigation. The drag tests
 * call the panel's responder handlers directly with hand-made touches. The closing rule is also
 * checked alone, with plain numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet, type GestureResponderEvent } from 'react-native';

import { AZUL, CINZA_ESCURO, comOpacidade } from '../../tema/cores';
import { desenhar, estadoDeTeste, registro } from './__testes__/faixaDetalhe';
import { DetalheLavagem, fechaPorArrasto } from './DetalheLavagem';
import type { EstadoAgenda } from './estado';
import { lavagem } from '../../plataforma/__testes__/montar';

const LAVANDO = { status: 'lavando', status_texto: 'Lavando' };

/**
 * A Friday, which is why the date line reads "Sexta, 10/05/2024".
 */
const HOJE = '2024-05-10';
/**
 * Written out rather than taken from the text constants, so a change of wording fails here.
 */
const SEM_EDICAO = 'Lavagem já paga ou faturada: não pode ser alterada.';

/**
 * The draw comes first, so loading and opening happen with the sheet mounted, each inside act so
 * that its redraw is done before the next step. The load here is the first carregarDia call; tests
 * that count or mock later calls rely on that.
 */
async function abrir(w = lavagem(LAVANDO)) {
  const t = estadoDeTeste({ dias: { [HOJE]: registro(HOJE, { lavagens: [w] }) } });
  desenhar(t.e, (e: EstadoAgenda) => <DetalheLavagem e={e} />);
  await act(async () => t.e.iniciar());
  act(() => t.e._detalhe(w));
  return t;
}

/**
 * Null once closed, although the sheet still holds the last wash: the modal draws no children
 * while it is not visible.
 */
const painel = () => screen.queryByTestId('detalhe-lavagem');

/** The panel's texts in the order a reader meets them (icons are hidden from reading). */
const textos = () =>
  within(screen.getByTestId('detalhe-lavagem'))
    .getAllByText(/./)
    .map((n) => [n.props.children].flat().join(''));

describe('DetalheLavagem', () => {
  it('fechada até um cartão ser tocado', () => {
    const t = estadoDeTeste();
    desenhar(t.e, (e: EstadoAgenda) => <DetalheLavagem e={e} />);
    expect(painel()).toBeNull();
  });

  it('mostra placa, status, cliente e as quatro linhas fixas, e o botão de editar', async () => {
    await abrir();
    expect(textos()).toEqual([
      'ABC1D23',
      'Lavando',
      'Maria Souza',
      'Sexta, 10/05/2024 às 08:30',
      'Carro médio',
      'Lavagem completa',
      'R$ 80,00 · paga no caixa',
      'Editar agendamento',
    ]);
    expect(screen.getByLabelText('Lavando')).toHaveStyle({
      backgroundColor: comOpacidade(AZUL, 0.12),
    });
    expect(screen.getByText('ABC1D23')).toHaveStyle({ fontWeight: '700' });
  });

  // The empty name leaves no entry because the text pattern needs at least one character. Invoiced
  // and paid together read as invoiced, and 1234.5 is written "R$ 1.234,50".
  it('todas as linhas opcionais, na ordem, antes do texto de quem não pode editar', async () => {
    await abrir(
      lavagem({
        status: 'entregue',
        status_texto: 'entregue',
        nome: '',
        porte: 'MOTO',
        faturado: true,
        pago: true,
        total: 1234.5,
        celular: '(11) 98888-7777',
        requisicao: '4471',
        lavador: 'João',
        observacoes: 'Riscos na porta traseira',
        origem: 'whatsapp',
        pode_editar: false,
      }),
    );
    expect(textos()).toEqual([
      'ABC1D23',
      'entregue',
      'Sexta, 10/05/2024 às 08:30',
      'Moto',
      'Lavagem completa',
      'R$ 1.234,50 · vai para a fatura do cliente',
      '(11) 98888-7777',
      'Requisição 4471',
      'Lavador: João',
      'Riscos na porta traseira',
      'Agendado pelo WhatsApp',
      SEM_EDICAO,
    ]);
    expect(screen.getByText(SEM_EDICAO)).toHaveStyle({ color: CINZA_ESCURO });
    expect(screen.queryByText('Editar agendamento')).toBeNull();
  });

  it('um texto longo de observações quebra em várias linhas e o conteúdo rola', async () => {
    const longo = 'Cliente pediu atenção especial aos tapetes e ao porta-malas. '.repeat(12);
    await abrir(lavagem({ observacoes: longo }));
    // The repeated sentence ends in a space, so the sought text and the drawn one are both trimmed
    // at the end.
    const texto = screen.getByText(longo.trimEnd(), { normalizer: (s) => s.trimEnd() });
    expect(texto.props.numberOfLines).toBeUndefined();
    expect(within(screen.getByTestId('detalhe-lavagem')).UNSAFE_getByType(ScrollView)).toBeTruthy();
    // The 24 is the bottom inset, added to the panel's own 16.
    expect(screen.getByTestId('detalhe-lavagem')).toHaveStyle({ paddingBottom: 24 + 16 });
  });

  it('"Editar agendamento" fecha o painel antes de abrir o formulário da lavagem', async () => {
    const t = await abrir();
    // Starts as a text, not null: if the form is never opened, the null check below fails instead
    // of passing.
    let abertoNaHora: unknown = 'não chamado';
    t.abrir.mockImplementationOnce(async () => {
      abertoNaHora = t.e.detalheAberto;
      return undefined as never;
    });
    await act(async () => fireEvent.press(screen.getByText('Editar agendamento')));
    expect(abertoNaHora).toBeNull();
    expect(t.abrir).toHaveBeenCalledWith('Agendamento', {
      id: 17,
      data: HOJE,
      hora: null,
      whatsappAtivo: false,
    });
    expect(painel()).toBeNull();
    // Left without saving: no reload.
    expect(t.carregarDia).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      nome: 'um toque no fundo escurecido',
      fechar: () => fireEvent.press(screen.getByLabelText('Fechar detalhes')),
    },
    {
      nome: 'a ação de voltar do sistema',
      fechar: () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
    },
  ])('$nome fecha o painel', async ({ fechar }) => {
    const t = await abrir();
    act(() => fechar());
    expect(t.e.detalheAberto).toBeNull();
    expect(painel()).toBeNull();
  });

  it('mostra a lavagem como foi tocada, mesmo depois de uma atualização', async () => {
    const t = await abrir();
    const mudada = lavagem({ status: 'pronto', status_texto: 'Pronto', placa: 'XYZ9Z99' });
    // Opening has already used the first load, so this answer goes to the silent refresh.
    t.carregarDia.mockResolvedValueOnce(registro(HOJE, { lavagens: [mudada] }));
    await act(async () => t.e._carregar({ silencioso: true }));
    // Proves the refresh arrived; without this, finding the old texts below would show nothing.
    expect(t.e._dados?.lavagens[0]?.status).toBe('pronto');
    expect(screen.getByText('Lavando')).toBeTruthy();
    expect(screen.getByText('ABC1D23')).toBeTruthy();
    expect(screen.queryByText('Pronto')).toBeNull();
  });
});

describe('arrastar o painel para baixo', () => {
  /** A one-finger touch as the responder system reports it, at `y` and time `t`. */
  function toque(y: number, t: number, antes: { y: number; t: number }) {
    const ponto = { pageX: 200, pageY: y, locationX: 200, locationY: y, timestamp: t };
    // PanResponder takes distance and speed from touchHistory, adding up current minus previous.
    // So `antes` must be the point of the move before, and the time must advance, or the move is
    // ignored.
    return {
      nativeEvent: { ...ponto, touches: [ponto], changedTouches: [ponto] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 200,
            startPageY: 300,
            startTimeStamp: 1,
            currentPageX: 200,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 200,
            previousPageY: antes.y,
            previousTimeStamp: antes.t,
          },
        ],
      },
    } as unknown as GestureResponderEvent;
  }

  /** Finger down at 300, a first move that hands the gesture to the panel, then to `ate`. */
  /** How far down the sheet stands from its open place. */
  function deslocamento(): number {
    const estilo = StyleSheet.flatten(screen.getByTestId('detalhe-lavagem').props.style) as {
      transform?: { translateY?: number }[];
    };
    return estilo.transform?.[0]?.translateY ?? 0;
  }

  function arrastar(ate: number, duracao: number) {
    const alvo = screen.getByTestId('detalhe-lavagem').props;
    act(() => {
      // The start call zeroes the gesture before its first move is measured.
      alvo.onStartShouldSetResponderCapture(toque(300, 1, { y: 300, t: 1 }));
      expect(alvo.onMoveShouldSetResponderCapture(toque(320, 20, { y: 300, t: 1 }))).toBe(true);
      // The grant sets the distance back to 0, so the drag counts from 320, not from 300.
      alvo.onResponderGrant(toque(320, 20, { y: 300, t: 1 }));
      alvo.onResponderMove(toque(ate, 20 + duracao, { y: 320, t: 20 }));
      // The release measures nothing again: it is judged by the distance and speed of the last
      // move.
      alvo.onResponderRelease(toque(ate, 20 + duracao, { y: 320, t: 20 }));
    });
  }

  // Counted from 320, a drag to 480 is 160 down, past the limit of 120. One to 380 is 60 down,
  // which closes in 30 ms (speed 2, over 0.8) but not in 400 ms (speed 0.15).
  it.each([
    { nome: 'um arrasto longo fecha', ate: 480, duracao: 400, fecha: true },
    { nome: 'um puxão rápido e curto fecha', ate: 380, duracao: 30, fecha: true },
    { nome: 'um arrasto curto e lento volta ao lugar', ate: 380, duracao: 400, fecha: false },
  ])('$nome', async ({ ate, duracao, fecha }) => {
    const t = await abrir();
    // The spring back runs on frames: the fake clock plays it to its end.
    jest.useFakeTimers();
    try {
      arrastar(ate, duracao);
      expect(t.e.detalheAberto === null).toBe(fecha);
      expect(painel() === null).toBe(fecha);
      if (fecha) return;
      // Kept open, the sheet stands where the finger left it, then springs back.
      expect(deslocamento()).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(5_000));
      expect(deslocamento()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('um movimento para o lado não é tomado pelo painel', async () => {
    await abrir();
    const alvo = screen.getByTestId('detalhe-lavagem').props;
    const lado = toque(310, 20, { y: 300, t: 1 }) as unknown as {
      touchHistory: { touchBank: { currentPageX: number }[] };
    };
    // Now 60 sideways against 10 down: 10 is over the 8 needed, but not over twice 60, so the
    // panel declines.
    lado.touchHistory.touchBank[0]!.currentPageX = 260;
    alvo.onStartShouldSetResponderCapture(toque(300, 1, { y: 300, t: 1 }));
    expect(alvo.onMoveShouldSetResponderCapture(lado)).toBe(false);
  });

  // Both limits are strict: 121 closes and 120 does not. Speed counts only past 16 down, so 30 at
  // 1.2 closes while 10 at 2 does not, and an upward drag meets neither condition.
  it.each([
    { nome: 'longe o bastante', dy: 121, vy: 0, fecha: true },
    { nome: 'no limite, devagar', dy: 120, vy: 0.2, fecha: false },
    { nome: 'rápido para baixo', dy: 30, vy: 1.2, fecha: true },
    { nome: 'rápido mas quase parado no lugar', dy: 10, vy: 2, fecha: false },
    { nome: 'para cima', dy: -200, vy: -3, fecha: false },
  ])('fechaPorArrasto: $nome', ({ dy, vy, fecha }) => {
    expect(fechaPorArrasto(dy, vy)).toBe(fecha);
  });
});
