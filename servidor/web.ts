import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { enviarErro } from './envelope';

export function ehCaminhoDaApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

// A name that carries its content's hash (the bundles, the fonts and images under assets/)
// never changes content: a year and immutable. Anything else, index.html first, is revalidated.
const COM_HASH = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;

export function cacheDoArquivo(caminho: string): string {
  return COM_HASH.test(path.basename(caminho)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the exported web build at "/". The app has a single page, so any other GET outside the
 * API gets index.html; the API never does, so a wrong API path stays an error the app can read.
 */
export async function servirWeb(app: FastifyInstance, pasta: string | null): Promise<void> {
  if (pasta !== null) {
    await app.register(fastifyStatic, {
      root: path.resolve(pasta),
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      dotfiles: 'deny',
      // The build ships each text file also as .br and .gz; the one the browser accepts goes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, caminho) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheDoArquivo(caminho));
      },
    });
  }
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    if (
      pasta !== null &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !ehCaminhoDaApi(req.url)
    ) {
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .sendFile('index.html');
    }
    return enviarErro(reply, 404, 'Endereço não encontrado no servidor.');
  });
}
