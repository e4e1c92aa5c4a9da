// The web's holders for the schedule's search. Three costs dominate a keystroke on a long day, and
// each is cut here:
// - react-native-web's View does a good deal of work at each draw (props, styles, responders),
//   and a keystroke redraws every row that hides or shows: these are plain elements with the
//   layout a View would have, so a row's redraw is one class change;
// - a row taken out with `display: none` loses its boxes, and showing it again makes them anew,
//   its texts shaped again: a hidden row keeps them (`content-visibility: hidden`, zero height,
//   out of reach of screen readers, focus and find-in-page like `display: none`), so the
//   Backspace that brings the whole day back only places rows already made;
// - the browser lays out and paints every band that is shown, on screen or not: a band skips that
//   work while it is off screen (`content-visibility: auto`), keeping its place by the height it
//   had when last drawn (a guess from its rows before that). What it skips stays in the page, so
//   screen readers, find-in-page and focus still reach every card.
// A band skipped off screen is also clipped to its box: it reaches past it by the room a card's
// shadow and a focus ring take, and gives that room back by a negative margin, so nothing moves.
import { Component, createRef, type CSSProperties, type ReactNode } from 'react';

/** Room between the rows of a band, the same as between bands. */
const ESPACO_LINHAS = 8;

/** A card's height and the room after it, near enough to guess a band not drawn yet. */
const ALTURA_LINHA = 84;
/** More than a card's shadow (3 px) and a focus ring (2 px) reach out of it. */
const FOLGA_RECORTE = 6;

// The holders are styled by classes of one sheet, written once: a keystroke that hides or shows a
// row changes its class, one attribute, where a style written on the element is compared and
// written property by property, and read again by the browser.
// - `v`: what react-native-web gives every View, which the rows inside were drawn against;
// - `esc`: hidden, a band, a row or the whole day keeps its boxes and takes no room. The room
//   between bands and rows is the margin of each shown one, not a gap, which would count hidden
//   ones too;
// - `fila`: a shown row;
// - `curto`: a band with room for its cards' shadows and focus rings, given back by a negative
//   margin; a short list drawn for one search is on screen at once, its bands skip nothing;
// - `bloco`: a band of the day, which skips its drawing off screen, its place kept by the height
//   it had when last drawn (or a guess from its rows, `--zo-altura`).
// A band of the day, and the mark that draws it whatever the browser judges of it.
const PULAVEL = 'zo-bloco';
const AGORA = 'zo-agora';

const CSS_OCULTAVEIS = [
  '.zo-v{align-items:stretch;box-sizing:border-box;display:flex;flex-direction:column;' +
    'flex-shrink:0;min-height:0;min-width:0;position:relative}',
  '.zo-esc{content-visibility:hidden}',
  `.zo-fila{margin-top:${ESPACO_LINHAS}px}`,
  `.zo-curto{padding:${FOLGA_RECORTE}px;margin:${-FOLGA_RECORTE}px ${-FOLGA_RECORTE}px ` +
    `${ESPACO_LINHAS - FOLGA_RECORTE}px}`,
  `.${PULAVEL}{content-visibility:auto;contain-intrinsic-block-size:auto var(--zo-altura)}`,
  `.${PULAVEL}.${AGORA}{content-visibility:visible}`,
];

if (typeof document !== 'undefined') {
  const el = document.head.appendChild(document.createElement('style'));
  for (const regra of CSS_OCULTAVEIS) el.sheet?.insertRule(regra, el.sheet.cssRules.length);
}

const ESCONDIDO = 'zo-v zo-esc';
const FILA = 'zo-v zo-fila';
const CURTO = 'zo-v zo-curto';
const BLOCO = `zo-v zo-curto ${PULAVEL}`;

const alturas = new Map<number, CSSProperties>();

/** The guessed height of a band of `linhas` rows, the same object for the same count. */
function altura(linhas: number): CSSProperties {
  let e = alturas.get(linhas);
  if (!e) {
    e = { '--zo-altura': `${linhas * ALTURA_LINHA + 2 * FOLGA_RECORTE}px` } as CSSProperties;
    alturas.set(linhas, e);
  }
  return e;
}

/** The list's gap between bands: none here, where each shown band brings its own. */
export const ESPACO_BLOCOS = 0;

export function CaixaBloco({
  visto,
  linhas,
  curto = false,
  children,
}: {
  visto: boolean;
  linhas: number;
  curto?: boolean;
  children: ReactNode;
}) {
  if (curto) return <div className={visto ? CURTO : ESCONDIDO}>{children}</div>;
  return (
    <div className={visto ? BLOCO : ESCONDIDO} style={altura(linhas)}>
      {children}
    </div>
  );
}

export function CaixaFila({ vista, children }: { vista: boolean; children: ReactNode }) {
  return <div className={vista ? FILA : ESCONDIDO}>{children}</div>;
}

/**
 * The bands of the day on screen, with the day's top at `topo`. Only those: the browser draws the
 * ones just off screen a frame later by itself, and drawing them in this frame too only delays it.
 */
function naTela(bandas: readonly Banda[], topo: number): Element[] {
  const janela = window.innerHeight;
  const vistas: Element[] = [];
  for (const b of bandas) {
    const cima = topo + b.cima;
    if (cima >= janela) break;
    if (cima + b.altura > 0) vistas.push(b.el);
  }
  return vistas;
}

interface Banda {
  el: Element;
  /** From the day's top. */
  cima: number;
  altura: number;
}

/**
 * Where the day's first bands were, measured when it was hidden, for the record and window it
 * had: as far down as a day at the top of the list can show in that window.
 */
interface Medidas {
  registro: unknown;
  largura: number;
  altura: number;
  bandas: Banda[];
}

/** Where each band of the day is, from the day's top, down to the first one starting past `ate`. */
function bandasDe(dia: Element, ate = Infinity): Banda[] {
  const topo = dia.getBoundingClientRect().top;
  const bandas: Banda[] = [];
  for (const el of Array.from(dia.children)) {
    if (!el.classList.contains(PULAVEL)) continue;
    const r = el.getBoundingClientRect();
    bandas.push({ el, cima: r.top - topo, altura: r.height });
    if (r.top - topo >= ate) break;
  }
  return bandas;
}

function rolagemDe(el: Element): Element | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/**
 * The whole day, hidden while a search shows what it found. Hidden, it keeps its boxes, so the
 * day comes back as it was, without being laid out anew. Its bands skip their drawing off screen,
 * and coming back from hiding, the browser judges which of them are on screen only after the
 * first frame: the ones on screen are drawn regardless (`AGORA`), so that it shows them, not
 * blank room. They stay drawn until the day comes back again: letting them skip at once would
 * only lay them out anew a frame later, while the next keystroke may already be on its way.
 *
 * Which bands those are is read before the page changes, while what the browser laid out for the
 * last frame still holds, so that finding them costs no layout of its own: where the first bands
 * were is taken as the day hides, and where the list is scrolled, as it comes back. A day drawn
 * anew while hidden (a new record), another width, a taller window, or a list scrolled away from
 * its top (where the browser may shift the scroll as the day comes back) is measured once the
 * page has changed.
 */
export class CaixaDia extends Component<{
  visivel: boolean;
  /** What the day was drawn from: another one means the bands were drawn anew. */
  registro: unknown;
  children: ReactNode;
}> {
  private readonly el = createRef<HTMLDivElement>();
  private medidas: Medidas | null = null;
  private agora: ReadonlySet<Element> = new Set();

  override getSnapshotBeforeUpdate(antes: Readonly<CaixaDia['props']>): Element[] | 'medir' | null {
    const dia = this.el.current;
    if (dia === null || antes.visivel === this.props.visivel) return null;
    if (!this.props.visivel) {
      const janela = window.innerHeight;
      this.medidas = {
        registro: antes.registro,
        largura: window.innerWidth,
        altura: janela,
        bandas: bandasDe(dia, janela),
      };
      return null;
    }
    const m = this.medidas;
    const rolagem = rolagemDe(dia);
    if (
      m === null ||
      m.registro !== this.props.registro ||
      m.largura !== window.innerWidth ||
      m.altura < window.innerHeight ||
      rolagem === null ||
      rolagem.scrollTop !== 0
    ) {
      return 'medir';
    }
    // Hidden, the day takes no room: it comes back where it stands.
    return naTela(m.bandas, dia.getBoundingClientRect().top);
  }

  override componentDidUpdate(
    _antes: unknown,
    _estado: unknown,
    vistas: Element[] | 'medir' | null,
  ): void {
    const dia = this.el.current;
    if (vistas === null || dia === null) return;
    let agora: ReadonlySet<Element>;
    if (vistas === 'medir') {
      const topo = dia.getBoundingClientRect().top;
      agora = new Set(naTela(bandasDe(dia, window.innerHeight - topo), topo));
    } else {
      agora = new Set(vistas);
    }
    for (const banda of this.agora) if (!agora.has(banda)) banda.classList.remove(AGORA);
    for (const banda of agora) banda.classList.add(AGORA);
    this.agora = agora;
  }

  override render() {
    return (
      <div ref={this.el} className={this.props.visivel ? 'zo-v' : ESCONDIDO}>
        {this.props.children}
      </div>
    );
  }
}
