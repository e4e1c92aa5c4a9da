// The API's JSON compressed when it is large enough to gain from it (a day's record is tens of
// kilobytes); brotli when the client takes it, gzip otherwise. Fast levels: this runs on every
// request, unlike the web build, which is compressed once when it is made.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { ehCaminhoDaApi } from './web';

export const MINIMO_COMPRIMIR = 1024;

// Off the event loop: zlib's asynchronous calls run on libuv's worker threads, so the server goes
// on reading the next requests while one answer is compressed.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to answer with, from an Accept-Encoding header; null: none. */
export function escolherCodificacao(aceita: string | undefined): 'br' | 'gzip' | null {
  const pesos = new Map<string, number>();
  for (const parte of (aceita ?? '').split(',')) {
    const [nome = '', ...params] = parte.trim().toLowerCase().split(';');
    if (!nome) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : Number(q.slice(2));
    pesos.set(nome, Number.isFinite(peso) ? peso : 0);
  }
  const peso = (nome: string) => pesos.get(nome) ?? pesos.get('*') ?? 0;
  if (peso('br') > 0 && peso('br') >= peso('gzip')) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return null;
}

export function comprimirApi(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!ehCaminhoDaApi(req.url) || reply.getHeader('content-encoding') !== undefined) {
      return payload;
    }
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const codificacao = escolherCodificacao(req.headers['accept-encoding']);
    if (codificacao === null) return payload;
    // The size is counted in bytes without copying the text: an answer sent as it is never
    // needs the copy.
    if (Buffer.byteLength(payload) < MINIMO_COMPRIMIR) return payload;
    const corpo = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('Content-Encoding', codificacao);
    reply.removeHeader('content-length');
    return codificacao === 'br'
      ? brotli(corpo, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
          },
        })
      : gzip(corpo, { level: 6 });
  });
}
