import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

// Real servers on 127.0.0.1 for the client's tests: what the client sends is recorded as the
// server received it, and each test says how to answer (or not to).

export interface PedidoRecebido {
  metodo: string;
  /** Path and query as sent. */
  url: string;
  cabecalhos: http.IncomingHttpHeaders;
  corpo: string;
}

export type Tratador = (pedido: PedidoRecebido, res: http.ServerResponse) => void | Promise<void>;

export interface ServidorDeTeste {
  /** "http://127.0.0.1:PORT" or "https://…", without a trailing slash. */
  url: string;
  porta: number;
  pedidos: PedidoRecebido[];
  /** Replaces the way the server answers. */
  tratar(tratador: Tratador): void;
  fechar(): Promise<void>;
}

export interface Certificado {
  key: string;
  cert: string;
}

let certificado: Certificado | undefined;

/** A self-signed certificate for 127.0.0.1 that no client trusts, made once per test run. */
export function certificadoNaoConfiavel(): Certificado {
  if (certificado) return certificado;
  const pasta = mkdtempSync(join(tmpdir(), 'agenda-cert-'));
  try {
    const key = join(pasta, 'chave.pem');
    const cert = join(pasta, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    certificado = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
    return certificado;
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** Starts a server; without a tratador every request gets an empty 204. */
export async function iniciarServidor(
  tratador?: Tratador,
  opcoes: { tls?: Certificado } = {},
): Promise<ServidorDeTeste> {
  const pedidos: PedidoRecebido[] = [];
  let atual: Tratador = tratador ?? ((_, res) => void res.writeHead(204).end());

  const ouvir: http.RequestListener = (req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const pedido: PedidoRecebido = {
        metodo: req.method ?? '',
        url: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes).toString('utf8'),
      };
      pedidos.push(pedido);
      void Promise.resolve(atual(pedido, res)).catch(() => res.destroy());
    });
  };
  const servidor = opcoes.tls ? https.createServer(opcoes.tls, ouvir) : http.createServer(ouvir);

  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const porta = (servidor.address() as net.AddressInfo).port;
  return {
    url: `${opcoes.tls ? 'https' : 'http'}://127.0.0.1:${porta}`,
    porta,
    pedidos,
    tratar: (t) => {
      atual = t;
    },
    fechar: () =>
      new Promise<void>((fechado) => {
        servidor.closeAllConnections();
        servidor.close(() => fechado());
      }),
  };
}

/** Writes a whole answer; `tipo` null sends no "content-type" at all. */
export function responder(
  res: http.ServerResponse,
  status: number,
  corpo: string | Uint8Array,
  tipo: string | null = 'application/json',
): void {
  const bytes = typeof corpo === 'string' ? Buffer.from(corpo, 'utf8') : Buffer.from(corpo);
  const cabecalhos: http.OutgoingHttpHeaders = { 'content-length': bytes.length };
  if (tipo !== null) cabecalhos['content-type'] = tipo;
  res.writeHead(status, cabecalhos);
  res.end(bytes);
}

/** Answers with a JSON value in UTF-8. */
export function responderJson(res: http.ServerResponse, status: number, valor: unknown): void {
  responder(res, status, JSON.stringify(valor), 'application/json; charset=utf-8');
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function portaFechada(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((pronto) => s.listen(0, '127.0.0.1', pronto));
  const porta = (s.address() as net.AddressInfo).port;
  await new Promise<void>((fechado) => s.close(() => fechado()));
  return porta;
}

export function esperar(ms: number): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, ms));
}

/**
 * Resolves when the connection of an answer closes, saying whether the server had written the
 * whole answer by then: an answer still unwritten when it closed was cut off by the client.
 */
export function aoFechar(res: http.ServerResponse): Promise<{ terminada: boolean }> {
  return new Promise((fechada) => {
    res.once('close', () => fechada({ terminada: res.writableFinished }));
  });
}

/** `total` zero bytes in pieces of 64 KiB, made as they are read. */
export function zeros(total: number): Readable {
  const pedaco = Buffer.alloc(64 * 1024);
  return Readable.from(
    (function* () {
      for (let feito = 0; feito < total; feito += pedaco.length) {
        yield total - feito >= pedaco.length ? pedaco : pedaco.subarray(0, total - feito);
      }
    })(),
  );
}
