// The device clock and the timers screens live by, behind one port so that tests hand in their
// own and step through time.

export interface Relogio {
  agora(): Date;
  /** Runs `fn` once after `ms`; gives the function that cancels it. */
  depois(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`, the first time `ms` from now; gives the function that stops it. */
  aCada(ms: number, fn: () => void): () => void;
  /** Runs `fn` once the next frame has been drawn. */
  depoisDoQuadro(fn: () => void): void;
}

export const relogioReal: Relogio = {
  agora: () => new Date(),
  depois(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  aCada(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  // A frame callback runs before its frame is painted; the one after it runs once that frame is
  // on screen.
  depoisDoQuadro(fn) {
    requestAnimationFrame(() => requestAnimationFrame(() => fn()));
  },
};
