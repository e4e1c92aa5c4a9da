import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { enviarErro } from './envelope';

export function ehCaminhoDaApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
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
    });
  }
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    if (
      pasta !== null &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !ehCaminhoDaApi(req.url)
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return enviarErro(reply, 404, 'Endereço não encontrado no servidor.');
  });
}
