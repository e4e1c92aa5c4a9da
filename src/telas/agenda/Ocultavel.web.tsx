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
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { depoisDoQuadroPintado } from '../../plataforma/quadro';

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
 * The whole day, hidden while a search shows what it found. Hidden, it keeps its boxes, so the
 * day comes back as it was, without being laid out anew. Its bands skip their drawing off screen,
 * and coming back from hiding, the browser judges which of them are on screen only after the
 * first frame: the ones on screen are drawn for that frame regardless (`AGORA`), so that it
 * shows them, not blank room.
 */
export function CaixaDia({ visivel, children }: { visivel: boolean; children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const antes = useRef(visivel);
  useLayoutEffect(() => {
    const voltou = visivel && !antes.current;
    antes.current = visivel;
    const dia = el.current;
    if (!voltou || dia === null) return;
    const agora: Element[] = [];
    for (const banda of Array.from(dia.children)) {
      if (!banda.classList.contains(PULAVEL)) continue;
      const r = banda.getBoundingClientRect();
      if (r.bottom > 0 && r.top < window.innerHeight) agora.push(banda);
      else if (r.top >= window.innerHeight) break;
    }
    const desfazer = () => agora.forEach((b) => b.classList.remove(AGORA));
    for (const banda of agora) banda.classList.add(AGORA);
    const cancelar = depoisDoQuadroPintado(desfazer);
    return () => {
      cancelar();
      desfazer();
    };
  }, [visivel]);
  return (
    <div ref={el} className={visivel ? 'zo-v' : ESCONDIDO}>
      {children}
    </div>
  );
}
