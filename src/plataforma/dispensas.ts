import { useEffect, useRef } from 'react';

/**
 * Everything that floats over a screen and can be dismissed (a dialog, a picker, a menu, the
 * detail sheet) registers here while it is open. Back, Escape and an expired session then close
 * it through one road: Back and Escape the one on top, an expired session all of them.
 */
export interface Dispensas {
  /** Puts an open closer on top; gives the function that takes it off again (safe to call twice). */
  registrar(fechar: () => void): () => void;
  /** Closes the one on top; false when nothing was open. */
  fecharTopo(): boolean;
  /** Closes every open one, the top one first. */
  fecharTodos(): void;
  /** Something is open. */
  aberto(): boolean;
}

export function criarDispensas(): Dispensas {
  // Each registration is its own object, so the same closer registered twice stays two entries.
  const pilha: { fechar: () => void }[] = [];
  const tirar = (item: { fechar: () => void }) => {
    const i = pilha.lastIndexOf(item);
    if (i >= 0) pilha.splice(i, 1);
  };
  return {
    registrar(fechar) {
      const item = { fechar };
      pilha.push(item);
      return () => tirar(item);
    },
    fecharTopo() {
      const item = pilha.pop();
      if (item === undefined) return false;
      item.fechar();
      return true;
    },
    fecharTodos() {
      // A closer may open or close others; go on until nothing is left, each closed once.
      const vistos = new Set<{ fechar: () => void }>();
      for (let item = pilha.pop(); item !== undefined; item = pilha.pop()) {
        if (vistos.has(item)) continue;
        vistos.add(item);
        item.fechar();
      }
    },
    aberto: () => pilha.length > 0,
  };
}

/** The app's one registry. */
export const dispensas = criarDispensas();

/**
 * Keeps `fechar` registered while `aberto` is true. The latest `fechar` is the one called, so a
 * component may pass a new function at each drawing.
 */
export function useDispensavel(
  aberto: boolean,
  fechar: () => void,
  registro: Dispensas = dispensas,
): void {
  const atual = useRef(fechar);
  useEffect(() => {
    atual.current = fechar;
  });
  useEffect(() => {
    if (!aberto) return;
    return registro.registrar(() => atual.current());
  }, [aberto, registro]);
}
