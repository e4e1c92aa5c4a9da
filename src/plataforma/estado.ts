import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state class. The class owns the screen's fields and operations and knows
 * nothing of React; the component subscribes to it and redraws at each `redesenhar()`.
 * Operations check `montado` after every wait: an answer that arrives after the screen was
 * discarded must change nothing.
 */
export class EstadoTela {
  montado = true;
  private versao = 0;
  private ouvintes = new Set<() => void>();

  redesenhar(): void {
    if (!this.montado) return;
    this.versao++;
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  retrato = (): number => this.versao;

  /** Shown again (a remount reuses the same state). */
  montar(): void {
    this.montado = true;
  }

  descartar(): void {
    this.montado = false;
    this.ouvintes.clear();
  }
}

/** Creates the state once for the component's life, redraws on its changes, discards it on unmount. */
export function useEstado<T extends EstadoTela>(criar: () => T, iniciar?: (estado: T) => void): T {
  const [estado] = useState(criar);
  useSyncExternalStore(estado.assinar, estado.retrato, estado.retrato);
  useEffect(() => {
    estado.montar();
    iniciar?.(estado);
    return () => estado.descartar();
    // The state is created once; its start runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return estado;
}
