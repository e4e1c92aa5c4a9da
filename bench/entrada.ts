// The sign-in's load: from the navigation's start to the sign-in usable (fields and button on a
// painted frame), against a bare Expo + react-native-paper page served the same way, and what
// the browser fetched until then.
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { novoContextoCelular } from './comum';
import type { Usavel } from './medir';
import { novaPagina } from './pagina';

export interface Recurso {
  url: string;
  /** Bytes on the wire (headers aside), as the browser counted them. */
  transferidos: number;
  /** Bytes of the body once decoded. */
  corpo: number;
  codificacao: string | null;
}

export interface Carga {
  usavel: Usavel;
  /** What had arrived by the time the sign-in was usable. */
  recursos: Recurso[];
  /** What arrived after that, until the network went quiet. */
  depois: Recurso[];
}

/** One cold load (fresh context, nothing cached) of `url`, at CPU `taxa`. */
export async function carregarFrio(navegador: Browser, url: string, taxa: number): Promise<Carga> {
  const contexto = await novoContextoCelular(navegador);
  try {
    const codificacoes = new Map<string, string | null>();
    contexto.on('response', (r) => {
      codificacoes.set(r.url(), r.headers()['content-encoding'] ?? null);
    });
    const pagina = await novaPagina(contexto, taxa);
    await pagina.goto(url, { waitUntil: 'commit' });
    const usavel = await pagina.evaluate(
      () => (window as unknown as { __bancada: { usavel: Promise<Usavel> } }).__bancada.usavel,
    );
    const entradas = await pagina.evaluate((limite) => {
      const lista = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return lista
        .filter((e) => e.responseEnd <= limite)
        .map((e) => ({
          url: e.name,
          corpo: e.decodedBodySize,
          encoded: e.encodedBodySize,
        }));
    }, usavel.quadro);
    // What the page goes on to fetch at start (a font, say) counts too, apart.
    await pagina.waitForLoadState('networkidle');
    const depois = await pagina.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        corpo: e.decodedBodySize,
        encoded: e.encodedBodySize,
      })),
    );
    const recurso = (e: { url: string; corpo: number; encoded: number }): Recurso => ({
      url: e.url,
      transferidos: e.encoded,
      corpo: e.corpo,
      codificacao: codificacoes.get(e.url) ?? null,
    });
    const antes = new Set(entradas.map((e) => e.url));
    return {
      usavel,
      recursos: entradas.map(recurso),
      depois: depois.filter((e) => !antes.has(e.url)).map(recurso),
    };
  } finally {
    await contexto.close().catch(() => {});
  }
}

export const ehJs = (url: string) => /\.m?js(\?|$)/.test(new URL(url).pathname);

/** The JavaScript of a load: bytes decoded, bytes sent, and what gzip makes of each file. */
export async function bytesDeJs(
  recursos: Recurso[],
): Promise<{ arquivos: number; corpo: number; transferidos: number; gzip: number }> {
  const js = recursos.filter((r) => ehJs(r.url));
  let gzip = 0;
  for (const r of js) {
    const resposta = await fetch(r.url, { headers: { 'accept-encoding': 'identity' } });
    gzip += gzipSync(Buffer.from(await resposta.arrayBuffer())).length;
  }
  return {
    arquivos: js.length,
    corpo: js.reduce((s, r) => s + r.corpo, 0),
    transferidos: js.reduce((s, r) => s + r.transferidos, 0),
    gzip,
  };
}
