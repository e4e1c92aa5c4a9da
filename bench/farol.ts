// Lighthouse's mobile audit (its default: a phone on slow 4G with 4× CPU, simulated) of the
// sign-in page, on the system's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { acharChromium, ARGS_CHROMIUM, SEM_CHROMIUM } from './comum';

export interface Farol {
  nota: number;
  fcp: number;
  lcp: number;
  interativo: number;
  bloqueio: number;
}

export async function auditar(url: string): Promise<Farol> {
  const caminho = acharChromium();
  if (!caminho) throw new Error(SEM_CHROMIUM);
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await abrirComPorta(caminho);
  try {
    const r = await lighthouse(url, {
      port: chrome.porta,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!r) throw new Error('Lighthouse não deu resultado');
    const a = r.lhr.audits;
    const valor = (id: string) => a[id]?.numericValue ?? NaN;
    return {
      nota: r.lhr.categories.performance?.score ?? 0,
      fcp: valor('first-contentful-paint'),
      lcp: valor('largest-contentful-paint'),
      interativo: valor('interactive'),
      bloqueio: valor('total-blocking-time'),
    };
  } finally {
    chrome.fechar();
  }
}

/** Chromium with its DevTools port open (Lighthouse drives it through that port). */
function abrirComPorta(caminho: string): Promise<{ porta: number; fechar(): void }> {
  const perfil = mkdtempSync(path.join(os.tmpdir(), 'bancada-farol-'));
  const filho: ChildProcess = spawn(
    caminho,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      ...ARGS_CHROMIUM,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const fechar = () => {
    filho.kill('SIGKILL');
    // The browser may still be writing its profile as it dies; a leftover folder is no failure.
    try {
      rmSync(perfil, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // left in the temporary folder
    }
  };
  return new Promise((resolve, reject) => {
    let texto = '';
    const limite = setTimeout(() => {
      fechar();
      reject(new Error('o Chromium não abriu a porta de depuração'));
    }, 30_000);
    filho.stderr!.on('data', (d: Buffer) => {
      texto += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(texto);
      if (m) {
        clearTimeout(limite);
        resolve({ porta: Number(m[1]), fechar });
      }
    });
    filho.on('exit', () => {
      clearTimeout(limite);
      reject(new Error(`o Chromium terminou antes de abrir a porta:\n${texto.slice(-2000)}`));
    });
  });
}
