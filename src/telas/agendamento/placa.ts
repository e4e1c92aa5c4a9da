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
