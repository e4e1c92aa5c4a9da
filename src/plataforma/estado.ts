import {
  createElement,
  memo,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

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

const nada = () => () => {};
const zero = () => 0;

/**
 * Creates the state once for the component's life, redraws on its changes, discards it on unmount.
 * `redesenharSempre: false` leaves the redraws to `useLeitura`, for a screen that redraws only
 * the parts whose fields changed.
 */
export function useEstado<T extends EstadoTela>(
  criar: () => T,
  iniciar?: (estado: T) => void,
  redesenharSempre = true,
): T {
  const [estado] = useState(criar);
  useSyncExternalStore(
    redesenharSempre ? estado.assinar : nada,
    redesenharSempre ? estado.retrato : zero,
    redesenharSempre ? estado.retrato : zero,
  );
  useEffect(() => {
    estado.montar();
    iniciar?.(estado);
    return () => estado.descartar();
    // The state is created once; its start runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return estado;
}

/** What a field held when it was read: collections by their elements, since they change in place. */
function foto(valor: unknown): unknown {
  if (valor instanceof Set || valor instanceof Map || Array.isArray(valor)) return [...valor];
  return valor;
}

function mesmo(gravado: unknown, atual: unknown): boolean {
  if (Object.is(gravado, atual)) return true;
  if (!Array.isArray(gravado)) return false;
  if (!(atual instanceof Set || atual instanceof Map || Array.isArray(atual))) return false;
  const agora = [...atual];
  return (
    agora.length === gravado.length &&
    agora.every((v, i) => {
      const g: unknown = gravado[i];
      // A Map's entries are pairs, made anew by each spread.
      return Array.isArray(v) && Array.isArray(g)
        ? v.length === g.length && v.every((x, j) => Object.is(x, g[j]))
        : Object.is(v, g);
    })
  );
}

const CRU = Symbol('estado sem a vista');

/** The state itself behind what `useLeitura` gives (or the state, when given the state). */
export function cru<T extends EstadoTela>(estado: T): T {
  return ((estado as unknown as Record<symbol, T | undefined>)[CRU] ?? estado) as T;
}

/** What one component read of a state in its last drawing, and whether any of it changed since. */
class Leitor<T extends EstadoTela> {
  private lidos = new Map<PropertyKey, unknown>();
  private versao = 0;
  readonly vista: T;

  constructor(private readonly estado: T) {
    this.vista = new Proxy(estado, {
      get: (alvo, chave, receptor) => {
        if (chave === CRU) return alvo;
        const valor: unknown = Reflect.get(alvo, chave, receptor);
        if (typeof valor !== 'function' && !this.lidos.has(chave)) {
          this.lidos.set(chave, foto(valor));
        }
        return valor;
      },
    });
  }

  /** A number that moves when a field read last time holds something else now. */
  retrato = (): number => {
    let mudou = false;
    for (const [chave, gravado] of this.lidos) {
      const atual: unknown = Reflect.get(this.estado, chave);
      if (!mesmo(gravado, atual)) {
        mudou = true;
        this.lidos.set(chave, foto(atual));
      }
    }
    if (mudou) this.versao++;
    return this.versao;
  };

  /** Each drawing records afresh what it reads. */
  recomecar(): T {
    this.lidos = new Map();
    return this.vista;
  }
}

/**
 * The state seen through the fields this component reads: it redraws when one of the fields
 * its last drawing read (directly or through a method) changed, and not for any other. The
 * component must read the state only through what this gives, during its drawing; it gets the
 * state itself as a prop, so a parent's redraw that changes nothing it reads passes it by
 * (`memo`).
 */
export function useLeitura<T extends EstadoTela>(estado: T): T {
  const [leitor] = useState(() => new Leitor(estado));
  useSyncExternalStore(estado.assinar, leitor.retrato, leitor.retrato);
  return leitor.recomecar();
}

/**
 * A part of a screen that redraws for what it reads of the state, and only for that: `Parte`
 * drawn with the state seen through `useLeitura`, given the state itself as `estado`.
 */
export function parteQueLe<T extends EstadoTela>(Parte: ComponentType<{ e: T }>) {
  const Lendo = memo(function Lendo({ estado }: { estado: T }) {
    return createElement(Parte, { e: useLeitura(estado) });
  });
  Lendo.displayName = `Lendo(${Parte.displayName ?? Parte.name})`;
  return Lendo;
}
