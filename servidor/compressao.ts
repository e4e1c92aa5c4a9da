// The API's JSON compressed when it is large enough to gain from it (a day's record is tens of
// kilobytes); brotli when the client takes it, gzip otherwise. Fast levels: this runs on every
// request, unlike the web build, which is compressed once when it is made.
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';

import { ehCaminhoDaApi } from './web';

export const MINIMO_COMPRIMIR = 1024;

export type Codificacao = 'br' | 'gzip';

/** The encoding to answer with, from an Accept-Encoding header; null: none. */
export function escolherCodificacao(aceita: string | undefined): Codificacao | null {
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

// The compression runs on worker threads, so the event loop goes on reading the next requests.
// zlib's own asynchronous calls would do that too, but each answer then costs the loop a stream,
// two trips to libuv's threads and their callbacks: under load that came to a fifth of the
// throughput. A worker takes the text as it is (no copy into a Buffer on the loop) and sends back
// the compressed bytes in one message. Its code is plain CommonJS handed over as text, so it runs
// the same under tsx, jest and plain node.
const CODIGO_DO_FIO = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, texto, codificacao }) => {
  try {
    const corpo = Buffer.from(texto);
    const saida =
      codificacao === 'br'
        ? zlib.brotliCompressSync(corpo, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
            },
          })
        : zlib.gzipSync(corpo, { level: 6 });
    parentPort.postMessage({ id, saida });
  } catch (erro) {
    parentPort.postMessage({ id, erro: String(erro) });
  }
});
`;

const FIOS = 2;

interface Pedido {
  resolver: (b: Buffer) => void;
  rejeitar: (e: Error) => void;
}

/** A few worker threads that compress; started on the first answer that needs them. */
export class Compressores {
  private readonly fios: { fio: Worker; pedidos: Map<number, Pedido> }[] = [];
  private proximo = 0;
  private fechado = false;

  comprimir(texto: string | Buffer, codificacao: Codificacao): Promise<Buffer> {
    if (this.fechado) return Promise.reject(new Error('compressão encerrada'));
    const id = this.proximo++;
    const alvo = this.fios[id % FIOS] ?? this.abrir();
    return new Promise<Buffer>((resolver, rejeitar) => {
      if (alvo.pedidos.size === 0) alvo.fio.ref();
      alvo.pedidos.set(id, { resolver, rejeitar });
      alvo.fio.postMessage({ id, texto, codificacao });
    });
  }

  async fechar(): Promise<void> {
    this.fechado = true;
    await Promise.all(this.fios.map((f) => f.fio.terminate()));
  }

  private abrir() {
    const fio = new Worker(CODIGO_DO_FIO, { eval: true });
    const entrada = { fio, pedidos: new Map<number, Pedido>() };
    fio.on('message', (m: { id: number; saida?: Uint8Array; erro?: string }) => {
      const pedido = entrada.pedidos.get(m.id);
      entrada.pedidos.delete(m.id);
      // A compressor with work keeps the process alive until it answers; an idle one does not.
      if (entrada.pedidos.size === 0) fio.unref();
      if (m.saida)
        pedido?.resolver(Buffer.from(m.saida.buffer, m.saida.byteOffset, m.saida.length));
      else pedido?.rejeitar(new Error(m.erro ?? 'falha na compressão'));
    });
    const perder = (erro: Error) => {
      for (const p of entrada.pedidos.values()) p.rejeitar(erro);
      entrada.pedidos.clear();
      // A thread that died is replaced at the next answer in its turn.
      const i = this.fios.indexOf(entrada);
      if (i >= 0) this.fios.splice(i, 1);
    };
    fio.on('error', perder);
    fio.on('exit', () => perder(new Error('compressão encerrada')));
    this.fios.push(entrada);
    return entrada;
  }
}

export function comprimirApi(app: FastifyInstance): void {
  const compressores = new Compressores();
  app.addHook('onClose', async () => compressores.fechar());
  app.addHook('onSend', async (req, reply, payload) => {
    if (!ehCaminhoDaApi(req.url) || reply.getHeader('content-encoding') !== undefined) {
      return payload;
    }
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const codificacao = escolherCodificacao(req.headers['accept-encoding']);
    if (codificacao === null) return payload;
    if (Buffer.byteLength(payload) < MINIMO_COMPRIMIR) return payload;
    const comprimido = await compressores.comprimir(payload, codificacao);
    reply.header('Content-Encoding', codificacao);
    reply.removeHeader('content-length');
    return comprimido;
  });
}
