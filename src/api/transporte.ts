import { TempoEsgotado } from './classificar';

// The one place that touches `fetch`. On Android and iOS the global fetch is expo/fetch, in Node
// it is undici, on the web the browser's: all three take an AbortSignal and give arrayBuffer(),
// which is all this relies on. AbortSignal.timeout is not everywhere, so the bound is a timer of
// our own, and a flag of our own says that it fired: an abort error alone cannot tell our bound
// from any other abort.

export interface RespostaHttp {
  status: number;
  /** The "content-type" header as received, or null when the answer had none. */
  contentType: string | null;
  /** The whole body. */
  bytes: Uint8Array;
}

export interface PedidoHttp {
  metodo: 'GET' | 'POST';
  cabecalhos: Record<string, string>;
  corpo?: string;
}

/**
 * Sends one request and reads its whole body, both inside `limiteMs`; past the bound it fails
 * with `TempoEsgotado` and whatever the request does later is ignored.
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
    });
    const corpo = await resposta.arrayBuffer();
    return {
      status: resposta.status,
      contentType: resposta.headers.get('content-type'),
      bytes: new Uint8Array(corpo),
    };
  })();
  // Once the bound has won the race nobody waits for the exchange: keep its failure quiet.
  troca.catch(() => undefined);

  try {
    return await Promise.race([troca, prazo]);
  } catch (e) {
    // An exchange that fails because the bound aborted it is the bound's failure.
    if (esgotado) throw new TempoEsgotado();
    throw e;
  } finally {
    clearTimeout(relogio);
  }
}
