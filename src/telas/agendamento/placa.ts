// The input rules of the form's filtered fields, as pure functions so that the node tests can
// check them without drawing anything. A field applies its rule to the whole new text on every
// change, so a paste goes through the same rule as a keystroke.

/** Plates are seven letters and digits; what the user types beyond that is not a plate. */
export const TAMANHO_PLACA = 7;

/** A plate as the save accepts it: the old pattern ABC1234 or the new one ABC1D23. */
export const PADRAO_PLACA = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;

/** Coupon numbers of fuel receipts have at most nine digits. */
export const TAMANHO_CUPOM = 9;

/** Letters and digits only, letters in capitals, at most seven: "abc-1d234" gives "ABC1D23". */
export function filtrarPlaca(texto: string): string {
  return texto
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, TAMANHO_PLACA);
}

/** Digits 0-9 only, at most `maximo`; other characters are dropped, not the text after them. */
export function soDigitos(texto: string, maximo = Infinity): string {
  return texto.replace(/[^0-9]/g, '').slice(0, maximo);
}

/** A time of day the form may hold: "00:00" to "23:59", two digits each. */
export function ehHora(texto: string | null | undefined): texto is string {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(texto ?? '');
}

/**
 * The time picker's answer as the form holds it, or null when it is no time of day: its
 * keyboard mode lets an hour of 24 or 25, or a minute of 60, through.
 */
export function horaDoSeletor(horas: number, minutos: number): string | null {
  const dentro = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
  if (!dentro(horas, 23) || !dentro(minutos, 59)) return null;
  return `${String(horas).padStart(2, '0')}:${String(minutos).padStart(2, '0')}`;
}
