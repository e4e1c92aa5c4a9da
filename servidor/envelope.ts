import type { FastifyReply } from 'fastify';

import { dataAtendida, dataBr, dataValida, PERIODO_ATENDIDO } from './datas';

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

/**
 * Query values and body fields must each be one text: a key sent twice (or a JSON value of
 * another type) is refused by name, since reading it as "no value" would turn an edit into a new
 * booking.
 */
export function conferirCampos(fonte: unknown): void {
  if (fonte === undefined || fonte === null) return;
  if (typeof fonte !== 'object' || Array.isArray(fonte)) throw new Recusa('Requisição inválida.');
  for (const [nome, valor] of Object.entries(fonte)) {
    if (typeof valor === 'string') continue;
    if (Array.isArray(valor)) throw new Recusa(`Campo repetido na requisição: "${nome}".`);
    throw new Recusa(`Campo com valor inválido: "${nome}" deve ser um texto.`);
  }
}

/** Form fields and query values: a text, or nothing. */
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

/** A date of a request: a real date inside the served period, or a refusal that says which. */
export function dataDoPedido(valor: string | undefined): string {
  if (!dataValida(valor)) throw new Recusa(`Data inválida: "${valor ?? ''}".`);
  if (!dataAtendida(valor)) {
    throw new Recusa(
      `Data fora do período atendido pela agenda (${dataBr(PERIODO_ATENDIDO.inicio)} a ` +
        `${dataBr(PERIODO_ATENDIDO.fim)}): ${dataBr(valor)}.`,
    );
  }
  return valor;
}
