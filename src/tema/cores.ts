// The app's fixed colours. Kept apart from the theme so that the pure helpers (formato.ts) and
// the tests in plain Node can use them without loading React Native.

/** The brand colour, also the seed of the colour scheme (see esquema.ts). */
export const MARCA = '#0E7490';

export const VERMELHO = '#D32F2F';
export const VERDE = '#388E3C';
export const CINZA = '#757575';
export const CINZA_ESCURO = '#616161';
export const INDIGO = '#3F51B5';
export const AZUL = '#1976D2';
export const LARANJA = '#EF6C00';
export const CINZA_CLARO = '#E0E0E0';
export const FUNDO_CINZA = '#F5F5F5';
export const AVISO_FUNDO = '#FFECB3';
export const AVISO_TEXTO = '#4E342E';
export const BRANCO = '#FFFFFF';
export const PRETO = '#000000';

// The booking form's stronger shades: the coupon line's two states and the no-slots notice.
// Dark enough to read as small text on white and on the light amber notice.
export const LARANJA_ESCURO = '#A84300';
export const VERDE_ESCURO = '#1B5E20';
export const MARROM = '#6D4C41';

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The channels of a "#RRGGBB" colour; anything else is a programming error. */
export function canais(cor: string): [number, number, number] {
  const m = HEX.exec(cor);
  if (!m) throw new RangeError(`cor inválida: ${cor}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

/** "#RRGGBB" at the given opacity (0 to 1), as "rgba(r, g, b, a)". */
export function comOpacidade(cor: string, fracao: number): string {
  if (!(fracao >= 0 && fracao <= 1)) throw new RangeError(`opacidade inválida: ${fracao}`);
  const [r, g, b] = canais(cor);
  return `rgba(${r}, ${g}, ${b}, ${fracao})`;
}

const RGB = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/;

function lerCor(cor: string): [number, number, number] {
  const m = RGB.exec(cor);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : canais(cor);
}

const hex = (c: number[]) =>
  `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `cor` laid at `fracao` opacity over the opaque `fundo`, as "#RRGGBB". */
export function sobre(cor: string, fracao: number, fundo: string): string {
  const a = lerCor(cor);
  const b = lerCor(fundo);
  return hex(a.map((v, i) => v * fracao + b[i]! * (1 - fracao)));
}

function luminancia(cor: string): number {
  const [r, g, b] = lerCor(cor).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (escuro! + 0.05);
}

/** Normal text needs 4.5:1 against what is behind it (WCAG 1.4.3, level AA). */
export const CONTRASTE_MINIMO = 4.5;

/**
 * `cor` itself when it reads on `fundo`, otherwise the same hue darkened just enough: a status
 * drawn in its own colour keeps its meaning and stays legible.
 */
export function legivel(cor: string, fundo: string, minimo = CONTRASTE_MINIMO): string {
  for (let passo = 0; passo <= 20; passo++) {
    const tom = sobre('#000000', passo / 20, cor);
    if (contraste(tom, fundo) >= minimo) return tom;
  }
  return '#000000';
}
