// The longest text each free field of a booking may hold: the form's fields stop there (their
// maxLength) and the server refuses anything longer, so a field never accepts what a save would
// then lose. Lengths are counted as a text field counts them, in UTF-16 code units: an emoji
// outside the basic plane counts as two.
export const LIMITES_TEXTO = {
  modelo: 80,
  nome: 120,
  celular: 40,
  requisicao: 40,
  observacoes: 500,
} as const;

export type CampoLimitado = keyof typeof LIMITES_TEXTO;

/** The length of a text as the limits count it. */
export function comprimento(texto: string): number {
  return texto.length;
}
