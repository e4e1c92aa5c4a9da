// A production build and then the demo's, one after the other on this machine, as a developer's
// day goes: the demo build must carry its own address whatever the first left in Metro's cache,
// and it becomes the build the journeys are served.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVIDOR_PRODUCAO } from '../app.config';
import { construirWeb, RAIZ, SERVIDOR_PADRAO_WEB } from '../scripts/web';

export const NOME_CONSTRUCAO = 'construcao';

/** Builds production into a throw-away folder, then the demo into dist/; gives dist/. */
export async function construirEmSequencia(raiz = RAIZ): Promise<string> {
  const producao = await fs.mkdtemp(path.join(os.tmpdir(), 'agenda-producao-'));
  try {
    // Each build fails unless every address in its bundle's config is the one it was made for.
    await construirWeb({ raiz, servidorPadrao: SERVIDOR_PRODUCAO, saida: producao });
    await construirWeb({ raiz, servidorPadrao: SERVIDOR_PADRAO_WEB });
  } finally {
    await fs.rm(producao, { recursive: true, force: true });
  }
  return path.join(raiz, 'dist');
}
