// Small pieces of the wire format shared by the client and the record readers.

/** A JSON value as the app writes it out: a text as itself, anything else as its JSON. */
export function textoJson(valor: unknown): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor);
}

export function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Pairs in the order the caller means them; a plain object keeps its insertion order. */
export type Pares = Record<string, string> | readonly (readonly [string, string])[];

function emPares(pares: Pares): readonly (readonly [string, string])[] {
  return Array.isArray(pares) ? pares : Object.entries(pares);
}

// application/x-www-form-urlencoded as browsers write it: UTF-8, a space as "+", and nothing
// left bare but letters, digits and "*-._". encodeURIComponent also leaves "!'()~", and it
// throws on a lone surrogate, which a pasted text can hold: that becomes U+FFFD, as in a browser.
function bemFormado(texto: string): string {
  let saida = '';
  for (let i = 0; i < texto.length; i++) {
    const u = texto.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdbff) {
      const seguinte = texto.charCodeAt(i + 1);
      if (seguinte >= 0xdc00 && seguinte <= 0xdfff) {
        saida += texto.slice(i, i + 2);
        i++;
        continue;
      }
      saida += '\uFFFD';
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      saida += '\uFFFD';
    } else {
      saida += texto.charAt(i);
    }
  }
  return saida;
}

function codificar(texto: string): string {
  return encodeURIComponent(bemFormado(texto))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Form-encodes the pairs in their order, for a query or a POST body. */
export function codificarFormulario(pares: Pares): string {
  return emPares(pares)
    .map(([nome, valor]) => `${codificar(nome)}=${codificar(valor)}`)
    .join('&');
}

export function quantosPares(pares: Pares): number {
  return emPares(pares).length;
}
