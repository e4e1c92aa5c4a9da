import { TempoEsgotado } from './classificar';

// The one place that touches `fetch`. On Android and iOS the global fetch is expo/fetch, in Node
// it is undici, on the web the browser's: all three take an AbortSignal and give the body as a
// stream, which is read here with a cap. React Native's own fetch (still one setting away) has no
// body stream and only arrayBuffer(); it gets the declared length checked before the read and the
// real length after it. AbortSignal.timeout is not everywhere, so the bound is a timer of our
// own, and a flag of our own says that it fired: an abort error alone cannot tell our bound from
// any other abort.

/**
 * The most bytes of a body, counted after the platform has undone any content encoding. The
 * largest real answer, a day's schedule, takes about 340 bytes a wash: a third of a megabyte for
 * a thousand washes. Past this the answer is not the server's, and reading on would only fill the
 * phone's memory.
 */
export const LIMITE_CORPO = 4 * 1024 * 1024;

export interface RespostaHttp {
  status: number;
  /** The "content-type" header as received, or null when the answer had none. */
  contentType: string | null;
  /** The whole body. */
  bytes: Uint8Array;
}

interface PedidoHttp {
  metodo: 'GET' | 'POST';
  cabecalhos: Record<string, string>;
  corpo?: string;
}

/**
 * An answer the contract has no place for: a redirect, or a body past `LIMITE_CORPO`. `status` is
 * the HTTP status as the platform reports it (0 for a browser's opaque redirect).
 */
export class RespostaInesperada extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Resposta inesperada do servidor (HTTP ${status}).`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RespostaInesperada';
    this.status = status;
  }
}

type Leitor = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** Reads a body stream up to the cap; past it the stream is cancelled. */
async function lerComLimite(leitor: Leitor, status: number): Promise<Uint8Array> {
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.byteLength;
    if (total > LIMITE_CORPO) {
      leitor.cancel().catch(() => undefined);
      throw new RespostaInesperada(status);
    }
    partes.push(value);
  }
  if (partes.length === 1) return partes[0]!;
  const bytes = new Uint8Array(total);
  let posicao = 0;
  for (const parte of partes) {
    bytes.set(parte, posicao);
    posicao += parte.byteLength;
  }
  return bytes;
}

/** The whole body, or `RespostaInesperada` once it is known to pass the cap. */
async function lerCorpo(resposta: Response): Promise<Uint8Array> {
  const corpo = resposta.body as { getReader?: () => Leitor } | null | undefined;
  if (corpo != null && typeof corpo.getReader === 'function') {
    return lerComLimite(corpo.getReader(), resposta.status);
  }
  // Without a stream the whole body lands in memory before it can be counted: refuse what the
  // answer itself declares too long, then count what came.
  const declarado = Number(resposta.headers.get('content-length') ?? '');
  if (declarado > LIMITE_CORPO) throw new RespostaInesperada(resposta.status);
  const bytes = new Uint8Array(await resposta.arrayBuffer());
  if (bytes.byteLength > LIMITE_CORPO) throw new RespostaInesperada(resposta.status);
  return bytes;
}

/**
 * A redirect, as each client shows one when told not to follow: the 3xx itself (Node, expo/fetch),
 * an opaque answer of status 0 (a browser). React Native's own fetch follows regardless; what it
 * followed shows in `redirected` or in an answer from another origin.
 */
function redirecionada(resposta: Response, url: string): boolean {
  if (resposta.type === 'opaqueredirect') return true;
  if (resposta.status >= 300 && resposta.status <= 399) return true;
  if (resposta.redirected === true) return true;
  if (typeof resposta.url === 'string' && resposta.url !== '') {
    try {
      return new URL(resposta.url).origin !== new URL(url).origin;
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * Sends one request and reads its whole body, both inside `limiteMs`; past the bound it fails
 * with `TempoEsgotado` and whatever the request does later is ignored. A redirect is not followed
 * and a body past `LIMITE_CORPO` is not read on: both fail with `RespostaInesperada`, and the
 * connection is let go at once.
 */
export async function transportar(
  url: string,
  pedido: PedidoHttp,
  limiteMs: number,
): Promise<RespostaHttp> {
  const controle = new AbortController();
  let esgotado = false;
  let relogio: ReturnType<typeof setTimeout> | undefined;

  const prazo = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => {
      esgotado = true;
      rejeitar(new TempoEsgotado());
      controle.abort();
    }, limiteMs);
  });

  const troca = (async (): Promise<RespostaHttp> => {
    const resposta = await fetch(url, {
      method: pedido.metodo,
      headers: pedido.cabecalhos,
      body: pedido.corpo,
      signal: controle.signal,
      // The session travels in the Authorization header alone.
      credentials: 'omit',
      // The server never redirects: whatever does is not the server, and following a redirect
      // would post the sign-in's password again to wherever it points.
      redirect: 'manual',
    });
    if (redirecionada(resposta, url)) throw new RespostaInesperada(resposta.status);
    const bytes = await lerCorpo(resposta);
    return {
      status: resposta.status,
      contentType: resposta.headers.get('content-type'),
      bytes,
    };
  })();
  // Once the bound has won the race nobody waits for the exchange: keep its failure quiet.
  troca.catch(() => undefined);

  try {
    return await Promise.race([troca, prazo]);
  } catch (e) {
    // An exchange that fails because the bound aborted it is the bound's failure.
    if (esgotado) throw new TempoEsgotado();
    // An answer given up on must not keep its connection busy with a body nobody reads.
    controle.abort();
    throw e;
  } finally {
    clearTimeout(relogio);
  }
}
