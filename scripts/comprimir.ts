// The web build pre-compressed: beside each text file (and font) of some size, its brotli and
// gzip forms, made once here at the highest levels so the server only picks one per request.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds worth compressing; images and the like are compressed already. */
const COMPRIMIVEIS = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|otf|txt|map)$/i;
/** Below this a compressed answer saves less than its headers cost. */
export const MINIMO_BYTES = 1024;

/** Every file under `pasta`, at any depth. */
export async function arquivos(pasta: string): Promise<string[]> {
  const lista: string[] = [];
  for (const item of await fs.readdir(pasta, { withFileTypes: true })) {
    const caminho = path.join(pasta, item.name);
    if (item.isDirectory()) lista.push(...(await arquivos(caminho)));
    else lista.push(caminho);
  }
  return lista;
}

/** Writes `x.br` and `x.gz` beside every file of `pasta` worth it; gives how many were. */
export async function comprimirPasta(pasta: string): Promise<number> {
  let feitos = 0;
  for (const arquivo of await arquivos(pasta)) {
    if (!COMPRIMIVEIS.test(arquivo)) continue;
    const corpo = await fs.readFile(arquivo);
    if (corpo.length < MINIMO_BYTES) continue;
    const [br, gz] = await Promise.all([
      brotli(corpo, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
        },
      }),
      gzip(corpo, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    await fs.writeFile(`${arquivo}.br`, br);
    await fs.writeFile(`${arquivo}.gz`, gz);
    feitos++;
  }
  return feitos;
}
