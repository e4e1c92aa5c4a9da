// The builds the benchmark measures besides the app's web build: the bare page (the yardstick
// for the sign-in's load) and the Android bundle. Each has its own Metro cache, because Metro's
// default cache is shared by every build on the machine and does not key on every setting.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { arquivos } from '../scripts/comprimir';
import { entradasMaisNovas, RAIZ } from '../scripts/web';

const CACHE = path.join(RAIZ, 'node_modules', '.cache', 'bancada');
const LIMITE_MS = 10 * 60_000;

async function exportar(
  raizProjeto: string,
  plataforma: 'web' | 'android',
  saida: string,
  cacheMetro: string,
): Promise<void> {
  await fs.rm(saida, { recursive: true, force: true });
  await fs.mkdir(cacheMetro, { recursive: true });
  const cli = require.resolve('expo/bin/cli', { paths: [RAIZ] });
  await new Promise<void>((resolve, reject) => {
    const filho = spawn(
      process.execPath,
      [cli, 'export', '--platform', plataforma, '--output-dir', saida],
      {
        cwd: raizProjeto,
        // Metro keeps its cache in the temporary folder: a folder of its own is a cache of its own.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: cacheMetro,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let erro = '';
    filho.stderr.on('data', (d: Buffer) => {
      erro = (erro + d.toString()).slice(-4000);
    });
    const limite = setTimeout(() => filho.kill('SIGKILL'), LIMITE_MS);
    filho.on('error', reject);
    filho.on('exit', (codigo) => {
      clearTimeout(limite);
      if (codigo === 0) resolve();
      else reject(new Error(`expo export --platform ${plataforma} falhou (${codigo}):\n${erro}`));
    });
  });
}

/** The bare page, built anew in this run; gives the folder to serve. */
export async function construirNua(): Promise<string> {
  const saida = path.join(CACHE, 'nua');
  await exportar(path.join(RAIZ, 'bench', 'nua'), 'web', saida, path.join(CACHE, 'metro-nua'));
  return saida;
}

/**
 * The Hermes bytecode bundle for Android, rebuilt only when the app's sources changed since the
 * last one (an Android export takes a while); its size in bytes and whether it was rebuilt.
 */
export async function bundleAndroid(): Promise<{ bytes: number; construido: boolean }> {
  const saida = path.join(CACHE, 'android');
  const selo = path.join(CACHE, 'android.selo');
  const entradas = await entradasMaisNovas();
  const anterior = await fs.readFile(selo, 'utf8').catch(() => '');
  let construido = false;
  if (anterior.trim() !== String(entradas)) {
    await exportar(RAIZ, 'android', saida, path.join(CACHE, 'metro-android'));
    await fs.writeFile(selo, String(entradas));
    construido = true;
  }
  const hbc = (await arquivos(saida)).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error('o export para Android não deixou bundle Hermes (.hbc)');
  let bytes = 0;
  for (const f of hbc) bytes += (await fs.stat(f)).size;
  return { bytes, construido };
}
