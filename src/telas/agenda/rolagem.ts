// The day strip's scroll position, kept apart from React so the state class can own it and tests
// can drive it frame by frame in plain Node. ScrollView.scrollTo can animate but takes no
// duration or curve, so the strip's centring animation sets the offset itself on every frame.

/** The strip's geometry; the centring arithmetic depends on every one of these figures. */
export const ALTURA_FAIXA = 72;
/** Padding of the scrolling row on all four sides (inside the scroll content). */
export const MARGEM_FAIXA = 6;
export const LARGURA_DIA = 58;
/** Space on each side of an entry. */
export const ESPACO_DIA = 3;
/** From one entry to the next. */
export const PASSO_DIA = LARGURA_DIA + 2 * ESPACO_DIA;
export const DURACAO_CENTRALIZAR_MS = 250;

/** The scrollable the controller drives while the strip is on screen. */
export interface VistaRolagem {
  /** Puts the row at this offset at once (no animation of its own). */
  rolarPara(x: number): void;
  /** Width of the whole screen in logical pixels. */
  larguraTela(): number;
  /** The row's maximum scroll offset (0 when the row fits on screen). */
  extensaoMaxima(): number;
}

/** The frame clock: a call before the next frame is drawn, and a monotonic time in ms. */
export interface Quadros {
  pedir(fn: () => void): unknown;
  cancelar(pedido: unknown): void;
  agora(): number;
}

const quadrosDaPlataforma: Quadros = {
  pedir: (fn) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(fn)
      : setTimeout(fn, 16),
  cancelar: (pedido) => {
    if (typeof globalThis.cancelAnimationFrame === 'function') {
      globalThis.cancelAnimationFrame(pedido as number);
    } else {
      clearTimeout(pedido as ReturnType<typeof setTimeout>);
    }
  },
  agora: () =>
    typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now(),
};

/**
 * The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1): fast at the start, settling gently.
 * With both ends fixed at (0, 0) and (1, 1) and the first control point at the origin,
 * x(s) = 3·0.58·(s² − s³) + s³ and y(s) = 3·(s² − s³) + s³; x(s) = t is solved by bisection
 * (x is increasing on [0, 1]), which needs no care near the flat start.
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * 0.58 * (s * s - s * s * s) + s * s * s;
  let baixo = 0;
  let alto = 1;
  for (let k = 0; k < 40; k++) {
    const meio = (baixo + alto) / 2;
    if (x(meio) < t) baixo = meio;
    else alto = meio;
  }
  const s = (baixo + alto) / 2;
  return 3 * (s * s - s * s * s) + s * s * s;
}

/**
 * The offset that centres entry `i`, limited to the scroll range: i × 64 − W / 2 + 32. With the
 * row's 6-pixel padding, the entry's centre then lands 6 pixels right of the screen's centre;
 * near the ends of the row the limit leaves it off-centre.
 */
export function alvoCentralizado(i: number, larguraTela: number, extensaoMaxima: number): number {
  const alvo = i * PASSO_DIA - larguraTela / 2 + PASSO_DIA / 2;
  return Math.min(Math.max(alvo, 0), Math.max(extensaoMaxima, 0));
}

/** The day strip's scroll controller: attached to the row while it is on screen. */
export class ControleRolagem {
  /** The row's current offset, as last set here or reported by the row's own scrolling. */
  deslocamento = 0;
  private vista: VistaRolagem | null = null;
  private pedido: unknown = null;
  private descartado = false;

  constructor(private readonly quadros: Quadros = quadrosDaPlataforma) {}

  get anexado(): boolean {
    return this.vista !== null;
  }

  get animando(): boolean {
    return this.pedido !== null;
  }

  /** The view's measures while attached; null when the row is not on screen. */
  medidas(): { larguraTela: number; extensaoMaxima: number } | null {
    if (!this.vista) return null;
    return { larguraTela: this.vista.larguraTela(), extensaoMaxima: this.vista.extensaoMaxima() };
  }

  anexar(vista: VistaRolagem): void {
    if (this.descartado) return;
    this.vista = vista;
  }

  /** Only the view that is attached can detach itself: a remount may have attached a new one. */
  desanexar(vista: VistaRolagem): void {
    if (this.vista !== vista) return;
    this.parar();
    this.vista = null;
  }

  /** The row reports where the user (or the platform) left it. */
  aoRolar(x: number): void {
    this.deslocamento = x;
  }

  /** Stops a running animation where it stands; the user's own drag takes over the row. */
  parar(): void {
    if (this.pedido === null) return;
    this.quadros.cancelar(this.pedido);
    this.pedido = null;
  }

  /**
   * Moves the offset to `alvo` over `duracaoMs` along `curva`, one step per drawn frame. A new
   * animation replaces a running one and starts from wherever that one had got to.
   */
  animarPara(alvo: number, duracaoMs: number, curva: (t: number) => number = easeOut): void {
    this.parar();
    if (!this.vista) return;
    const inicio = this.deslocamento;
    const t0 = this.quadros.agora();
    const passo = () => {
      this.pedido = null;
      const vista = this.vista;
      if (!vista) return;
      const p = duracaoMs <= 0 ? 1 : Math.min(1, (this.quadros.agora() - t0) / duracaoMs);
      const x = p >= 1 ? alvo : inicio + (alvo - inicio) * curva(p);
      this.deslocamento = x;
      vista.rolarPara(x);
      if (p < 1) this.pedido = this.quadros.pedir(passo);
    };
    this.pedido = this.quadros.pedir(passo);
  }

  /** Released with the screen: no frame runs after this and no view can attach again. */
  descartar(): void {
    this.parar();
    this.vista = null;
    this.descartado = true;
  }
}

/**
 * Scrolls the strip so that the shown day's entry sits in the middle of the screen: nothing when
 * the day is not among the entries or the row is not on screen.
 */
export function centralizarDia(
  dias: readonly { data: string }[],
  dia: string,
  rolagem: ControleRolagem,
): void {
  const i = dias.findIndex((d) => d.data === dia);
  if (i < 0) return;
  const medidas = rolagem.medidas();
  if (!medidas) return;
  const alvo = alvoCentralizado(i, medidas.larguraTela, medidas.extensaoMaxima);
  rolagem.animarPara(alvo, DURACAO_CENTRALIZAR_MS);
}
