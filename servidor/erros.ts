// Every error reply is the app's envelope with a message in Portuguese, also those that the
// framework and Node's HTTP parser would otherwise write in their own English JSON: the app reads
// the message of any envelope and shows it, and anything else only as "Resposta inesperada".
import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { enviarErro, Recusa, TIPO_JSON } from './envelope';

const MENSAGENS: Record<number, string> = {
  400: 'Requisição inválida.',
  403: 'Acesso negado.',
  404: 'Endereço não encontrado no servidor.',
  405: 'Método não aceito neste endereço.',
  408: 'O pedido demorou demais para chegar. Tente de novo.',
  413: 'Requisição grande demais.',
  414: 'Endereço longo demais.',
  415: 'Formato de requisição não aceito.',
  431: 'Cabeçalhos da requisição grandes demais.',
  500: 'Erro interno do servidor. Tente de novo.',
};

// The framework's own codes that deserve a message of their own.
const POR_CODIGO: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Endereço com codificação inválida.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, MENSAGENS[414] as string],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Requisição sem corpo.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Tamanho da requisição diferente do anunciado.'],
};

/** The status and message of a failure that is not one of the server's own refusals. */
export function mensagemDeErro(erro: { statusCode?: number; code?: string }): [number, string] {
  const porCodigo = erro.code === undefined ? undefined : POR_CODIGO[erro.code];
  if (porCodigo) return porCodigo;
  const status = erro.statusCode;
  if (status === undefined || status < 400 || status > 599) return [500, MENSAGENS[500] as string];
  const geral = status < 500 ? MENSAGENS[400] : MENSAGENS[500];
  return [status, MENSAGENS[status] ?? (geral as string)];
}

export function tratarErro(erro: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (erro instanceof Recusa) return enviarErro(reply, erro.http, erro.message);
  const [status, mensagem] = mensagemDeErro(erro);
  if (status >= 500) req.log.error({ err: erro }, 'falha ao atender');
  return enviarErro(reply, status, mensagem);
}

/** Errors met while routing, before any handler runs (a path that cannot be decoded…). */
export function errosDoRoteador(erro: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const [status, mensagem] = mensagemDeErro(erro);
  return enviarErro(reply, status, mensagem);
}

/**
 * A request that Node's parser could not read (a broken request line, headers too large): no
 * request object exists, so the reply is written on the socket, and the connection is closed
 * because what follows on it cannot be trusted to start a request.
 */
export function erroDoCliente(erro: Error & { code?: string }, socket: Socket): void {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    erro.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const corpo = JSON.stringify({ status: 'erro', message: MENSAGENS[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: ${TIPO_JSON}\r\n` +
        `Content-Length: ${Buffer.byteLength(corpo)}\r\n` +
        'Connection: close\r\n\r\n' +
        corpo,
    );
  }
  socket.destroy(erro);
}
