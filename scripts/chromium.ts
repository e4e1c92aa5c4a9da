// The browser is always the system's Chromium: playwright-core is used without its own browser
// downloads, which do not work on these machines.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

export const NOMES_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome'];

// Quiet, reproducible runs: no GPU, no background calls home, nothing fetched on its own.
export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A phone in portrait, in the car wash's locale and time zone. Scale 1 keeps screenshots small.
export const CONTEXTO_CELULAR: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

export const SEM_CHROMIUM =
  'Chromium não encontrado. Instale com "apt-get install -y chromium" ou informe o caminho em CHROMIUM_PATH.';

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must then exist), otherwise the first of
 * the usual names found on PATH; null when there is none.
 */
export function acharChromium(
  env: Record<string, string | undefined> = process.env,
): string | null {
  const indicado = env.CHROMIUM_PATH?.trim();
  if (indicado) return executavel(indicado) ? indicado : null;
  const pastas = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const nome of NOMES_CHROMIUM) {
    for (const pasta of pastas) {
      const caminho = path.join(pasta, nome);
      if (executavel(caminho)) return caminho;
    }
  }
  return null;
}

/** Starts the browser headless with the house flags. */
export async function abrirChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ARGS_CHROMIUM,
    timeout: 30_000,
  });
}
