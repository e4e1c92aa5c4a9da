import type { FastifyReply } from 'fastify';

/** A request the server turns down with a message for the user. */
export class Recusa extends Error {
  constructor(
    message: string,
    readonly http = 400,
  ) {
    super(message);
    this.name = 'Recusa';
  }
}

export const TIPO_JSON = 'application/json; charset=utf-8';

export function enviarOk(reply: FastifyReply, data: unknown, message = ''): FastifyReply {
  return reply
    .code(200)
    .type(TIPO_JSON)
    .send(JSON.stringify({ status: 'OK', message, data }));
}

export function enviarErro(reply: FastifyReply, http: number, message: string): FastifyReply {
  return reply
    .code(http)
    .type(TIPO_JSON)
    .send(JSON.stringify({ status: 'erro', message }));
}

/** Form fields and query values: a text, or nothing; repeated keys are not a value. */
export function texto(fonte: unknown, nome: string): string | undefined {
  if (typeof fonte !== 'object' || fonte === null) return undefined;
  const valor = (fonte as Record<string, unknown>)[nome];
  return typeof valor === 'string' ? valor : undefined;
}

/** A decimal id ("17"); "" or absent gives null; anything else is refused. */
export function idOpcional(valor: string | undefined, oQue: string): number | null {
  if (valor === undefined || valor.trim() === '') return null;
  if (!/^\d{1,15}$/.test(valor.trim())) throw new Recusa(`${oQue} inválido: "${valor}".`);
  return Number(valor.trim());
}
