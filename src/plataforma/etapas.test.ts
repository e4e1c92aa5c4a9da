/*
 * Exercises `emEtapas` with a hand-driven queue in place of the timer, so the test can see which
 * work lands in which task, and once with its default `setTimeout` under fake timers.
 */
import { emEtapas } from './etapas';

describe('partida em etapas', () => {
  it('roda cada etapa numa tarefa sua, na ordem, e só então entrega a última', () => {
    const feitas: string[] = [];
    const fila: (() => void)[] = [];
    emEtapas(
      [() => feitas.push('estilos'), () => feitas.push('tema')],
      () => {
        feitas.push('app');
        return 'App';
      },
      (app) => feitas.push(`registrado ${app}`),
      (f) => fila.push(f),
    );
    // Nothing runs in the task that scheduled the start.
    expect(feitas).toEqual([]);
    const porTarefa: string[][] = [];
    while (fila.length) {
      const antes = feitas.length;
      // Running one task may queue the next, so the loop ends only after the task that calls
      // `fim`, which queues nothing.
      fila.shift()!();
      porTarefa.push(feitas.slice(antes));
    }
    expect(porTarefa).toEqual([['estilos'], ['tema'], ['app', 'registrado App']]);
  });

  it('sem etapas, entrega a última na tarefa seguinte', () => {
    jest.useFakeTimers();
    try {
      const fim = jest.fn();
      emEtapas([], () => 1, fim);
      expect(fim).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(fim).toHaveBeenCalledWith(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
