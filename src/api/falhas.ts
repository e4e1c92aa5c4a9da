// The two failures the screens tell apart: `SessaoExpirada` sends the user back to the sign-in,
// `Falha` is shown where the failure happened. Neither derives from the other, so a screen that
// catches `Falha` never swallows an expired session by accident.

export class Falha extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    // Transpiled subclasses of Error lose their prototype on some engines; instanceof must hold.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'Falha';
  }

  override toString(): string {
    return this.message;
  }
}

export class SessaoExpirada extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessaoExpirada';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a person reads for any failure: ours carry a message written for the user. */
export function textoDaFalha(e: unknown): string {
  if (e instanceof Falha || e instanceof SessaoExpirada) return e.message;
  // Read by shape: an error thrown by another realm (a native module, Node's fetch under a test
  // runner) is no instance of this realm's Error.
  if (typeof e === 'object' && e !== null) {
    const { message } = e as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(e);
}
