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
export const LARANJA_ESCURO = '#E65100';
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
