/*
 * Checks the message bar from the call to `avisar`, made outside any component, to what the
 * mounted `HostAvisos` shows. The clock is fake, so a test moves time itself: `passar` advances by
 * a fixed amount, `passarAte` until something is true, and the time it returns is compared with
 * the bar's display time. Messages do not pile up: a newer one cuts the current one short and
 * replaces any still waiting. The last test turns the usual order round and calls `avisar` before
 * `montar`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostAvisos, avisar } from './avisos';
import { tema } from './tema';

/**
 * `SafeAreaProvider` draws its children only once it has metrics, and no native side measures them
 * in a test, so they are given here. The bottom inset of 30 is read back as padding further down.
 */
const metricas = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 30 },
};

// react-native-paper's Snackbar: 200 ms to appear, then its default 7 s on screen, 100 ms to go.
const ENTRADA = 200;
const EXIBICAO = 7000;
const SAIDA = 100;
/**
 * Slack for the upper limits, since `passarAte` notices a change only at the end of a 10 ms step.
 */
const FOLGA = 50;

function montar() {
  return render(
    <SafeAreaProvider initialMetrics={metricas}>
      <PaperProvider theme={tema}>
        <HostAvisos />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// Small steps, each in its own act: React applies the updates made by a timer before the next
// timer runs, as on a device (one act over seconds would hold them all back to its end).
function passar(ms: number) {
  // The last step is cut to what remains: `passar(25)` advances by 10, 10 and 5.
  for (let feito = 0; feito < ms; feito += 10) {
    act(() => jest.advanceTimersByTime(Math.min(10, ms - feito)));
  }
}
/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
 * tested as well.
 */
const mostrado = (texto: string) => screen.queryByText(texto) !== null;
const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Installed before each `montar`, so the timers the bar sets while mounting are already the fake
// ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Steps the clock until the condition holds; gives the time it took. */
function passarAte(condicao: () => boolean, limite = 20000): number {
  // The condition is tried before the clock moves, so one that already holds gives 0. Otherwise
  // the result is a multiple of 10, rounded up to the step in which the change was seen.
  let feito = 0;
  while (!condicao()) {
    // Keeps a condition that is never met from looping forever: the default limit stops after 2000
    // steps of 10 ms.
    if (feito >= limite) throw new Error(`condição não atingida em ${limite} ms`);
    passar(10);
    feito += 10;
  }
  return feito;
}

/**
 * The upper limit is 200 + 7000 + 100 + 50 = 7350 ms. The lower one leaves the movements out, so
 * it fails only if the text goes before its full 7000 ms.
 */
const TEMPO_NA_TELA = { min: EXIBICAO, max: ENTRADA + EXIBICAO + SAIDA + FOLGA };

describe('HostAvisos', () => {
  it('mostra uma mensagem e a tira depois do tempo de exibição', () => {
    montar();
    expect(mostrado('Agendamento salvo')).toBe(false);

    act(() => avisar('Agendamento salvo'));
    expect(mostrado('Agendamento salvo')).toBe(true);

    const naTela = passarAte(() => !mostrado('Agendamento salvo'));
    expect(naTela).toBeGreaterThanOrEqual(TEMPO_NA_TELA.min);
    expect(naTela).toBeLessThanOrEqual(TEMPO_NA_TELA.max);
  });

  it('duas seguidas: a primeira sai na hora, a segunda vem logo e fica o tempo todo', () => {
    montar();
    act(() => avisar('primeira'));
    // Well past the 200 ms entry, so the first message is fully shown when the second interrupts
    // it.
    passar(1000);

    act(() => avisar('segunda'));
    // The first one is still making its closing movement; the second waits for it.
    expect(mostrado('primeira')).toBe(true);
    expect(mostrado('segunda')).toBe(false);

    // At most 100 + 50 = 150 ms, far less than what remained of the first message's 7 s.
    expect(passarAte(() => mostrado('segunda'))).toBeLessThanOrEqual(SAIDA + FOLGA);
    expect(mostrado('primeira')).toBe(false);

    // Its display time counts from its own appearance, not from the first message's.
    const naTela = passarAte(() => !mostrado('segunda'));
    expect(naTela).toBeGreaterThanOrEqual(TEMPO_NA_TELA.min);
    expect(naTela).toBeLessThanOrEqual(TEMPO_NA_TELA.max);
  });

  it('uma nova mensagem enquanto a anterior sai por si espera ela sair', () => {
    montar();
    act(() => avisar('antiga'));
    passarAte(() => !mostrado('antiga'));
    act(() => avisar('nova'));
    expect(mostrado('nova')).toBe(false);

    expect(passarAte(() => mostrado('nova'))).toBeLessThanOrEqual(SAIDA + FOLGA);
    expect(passarAte(() => !mostrado('nova'))).toBeGreaterThanOrEqual(TEMPO_NA_TELA.min);
  });

  it('três de uma vez: só a última aparece', () => {
    montar();
    // All three calls share one act, so the clock does not move between them.
    act(() => {
      avisar('um');
      avisar('dois');
      avisar('três');
    });
    expect(passarAte(() => mostrado('três'))).toBeLessThanOrEqual(SAIDA + FOLGA);
    expect(mostrado('um')).toBe(false);
    expect(mostrado('dois')).toBe(false);

    passarAte(() => !mostrado('três'));
    // Gives the bar time to finish closing, which is when a message kept in a queue would come up;
    // 'dois' must have been replaced, not queued.
    passar(SAIDA + FOLGA);
    expect(mostrado('dois')).toBe(false);
  });

  it.each([
    {
      nome: 'erro: fundo vermelho, texto branco, lido como alerta',
      opcoes: { erro: true },
      fundo: '#D32F2F',
      texto: '#FFFFFF',
      papel: 'alert',
    },
    {
      nome: 'comum: a cor de sempre do tema',
      opcoes: {},
      fundo: tema.colors.inverseSurface,
      texto: tema.colors.inverseOnSurface,
      papel: undefined,
    },
  ])('$nome', ({ opcoes, fundo, texto, papel }) => {
    montar();
    act(() => avisar('Mensagem', opcoes));
    const barra = screen.getByTestId('aviso');
    expect(estilo('aviso').backgroundColor).toBe(fundo);
    expect(StyleSheet.flatten(screen.getByText('Mensagem').props.style).color).toBe(texto);
    expect(barra.props.accessibilityRole).toBe(papel);
    expect(barra.props.accessibilityLiveRegion).toBe('polite');
  });

  it('uma barra de erro depois de uma comum troca de cor', () => {
    montar();
    act(() => avisar('Salvo'));
    act(() => avisar('Sem conexão', { erro: true }));
    // Lets the first bar finish closing, so the colour read next belongs to the error message.
    passar(SAIDA + FOLGA);
    expect(estilo('aviso').backgroundColor).toBe('#D32F2F');
    expect(screen.getByText('Sem conexão')).toBeTruthy();
  });

  it('não tem botão de ação', () => {
    montar();
    act(() => avisar('Salvo'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fica acima da área segura de baixo', () => {
    montar();
    act(() => avisar('Salvo'));
    // Climbs to the nearest ancestor that sets `paddingBottom`, so the test does not depend on how
    // many views lie between. If there is none, `no` ends as null and the match below fails.
    let no = screen.getByTestId('aviso').parent;
    while (no && StyleSheet.flatten(no.props.style)?.paddingBottom === undefined) no = no.parent;
    expect(StyleSheet.flatten(no?.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingBottom: metricas.insets.bottom,
    });
  });

  it('uma mensagem pedida antes do host aparece quando ele monta', () => {
    // With no host mounted, the message has to be kept outside the component. It must then show
    // right after mounting, without the clock moving.
    act(() => avisar('cedo'));
    montar();
    expect(mostrado('cedo')).toBe(true);
  });
});
