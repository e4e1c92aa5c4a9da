// The web's holders for the schedule's search. Three costs dominate a keystroke on a long day, and
// each is cut here:
// - react-native-web's View does a good deal of work at each draw (props, styles, responders),
//   and a keystroke redraws every row that hides or shows: these are plain elements with the
//   layout a View would have, so a row's redraw is one style change;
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
import type { CSSProperties, ReactNode } from 'react';

/** Room between the rows of a band, the same as between bands. */
const ESPACO_LINHAS = 8;

/** A card's height and the room after it, near enough to guess a band not drawn yet. */
const ALTURA_LINHA = 84;
/** More than a card's shadow (3 px) and a focus ring (2 px) reach out of it. */
const FOLGA_RECORTE = 6;

// What react-native-web gives every View, which the rows inside were drawn against.
const COMO_VIEW: CSSProperties = {
  alignItems: 'stretch',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
};

// Hidden, a band, a row or the whole day keeps its boxes and takes no room: the room between
// bands and rows is the margin of each shown one, not a gap, which would count hidden ones too.
const ESCONDIDO: CSSProperties = { ...COMO_VIEW, contentVisibility: 'hidden' };

const FILA: CSSProperties = { ...COMO_VIEW, marginTop: ESPACO_LINHAS };

// A band with room for its cards' shadows and focus rings, given back by a negative margin. A
// short list drawn for one search is on screen at once: its bands have nothing to skip.
const BLOCO_CURTO: CSSProperties = {
  ...COMO_VIEW,
  padding: FOLGA_RECORTE,
  marginLeft: -FOLGA_RECORTE,
  marginRight: -FOLGA_RECORTE,
  marginTop: -FOLGA_RECORTE,
  marginBottom: ESPACO_LINHAS - FOLGA_RECORTE,
};

const estilosBloco = new Map<number, CSSProperties>();

function estiloBloco(linhas: number): CSSProperties {
  let e = estilosBloco.get(linhas);
  if (!e) {
    e = {
      ...BLOCO_CURTO,
      contentVisibility: 'auto',
      containIntrinsicBlockSize: `auto ${linhas * ALTURA_LINHA + 2 * FOLGA_RECORTE}px`,
    } as CSSProperties;
    estilosBloco.set(linhas, e);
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
  if (!visto) return <div style={ESCONDIDO}>{children}</div>;
  return <div style={curto ? BLOCO_CURTO : estiloBloco(linhas)}>{children}</div>;
}

export function CaixaFila({ vista, children }: { vista: boolean; children: ReactNode }) {
  return <div style={vista ? FILA : ESCONDIDO}>{children}</div>;
}

const DIA: CSSProperties = COMO_VIEW;

/**
 * The whole day, hidden while a search shows what it found. Hidden, it keeps its boxes, so the
 * day comes back as it was, without being laid out anew.
 */
export function CaixaDia({ visivel, children }: { visivel: boolean; children: ReactNode }) {
  return <div style={visivel ? DIA : ESCONDIDO}>{children}</div>;
}
