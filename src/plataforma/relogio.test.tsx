/*
 * Steps the real clock through Jest's fake timers, so minute-long periods pass at once. Real
 * timers come back after each test.
 */
import { relogioReal } from './relogio';

// Under jest-expo: the frame callback is React Native's, which the fake timers drive.
describe('o relógio de verdade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('bate a cada período desde o início até ser parado', () => {
    const fn = jest.fn();
    const parar = relogioReal.aCada(60_000, fn);
    jest.advanceTimersByTime(59_999);
    expect(fn).not.toHaveBeenCalled();
    // 59,999 + 60,001 = 120,000 ms, exactly two periods, so the second call falls on the last
    // millisecond advanced.
    jest.advanceTimersByTime(60_001);
    expect(fn).toHaveBeenCalledTimes(2);
    parar();
    jest.advanceTimersByTime(600_000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('chama uma vez depois do prazo, e nunca quando cancelado antes', () => {
    const uma = jest.fn();
    const cancelada = jest.fn();
    relogioReal.depois(350, uma);
    const cancelar = relogioReal.depois(350, cancelada);
    // One millisecond short of 350: both timers are still pending, so the cancel lands in time and
    // must leave `uma` untouched.
    jest.advanceTimersByTime(349);
    cancelar();
    expect(uma).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(uma).toHaveBeenCalledTimes(1);
    expect(cancelada).not.toHaveBeenCalled();
  });

  it('chama depois do próximo quadro, nunca de imediato', () => {
    const fn = jest.fn();
    relogioReal.depoisDoQuadro(fn);
    expect(fn).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
