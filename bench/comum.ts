// What the benchmarks share with the browser journeys: the same Chromium, flags and phone, so a
// figure measured here describes what the journeys exercise.
import type { Browser, BrowserContext } from 'playwright-core';

import {
  abrirChromium,
  acharChromium,
  ARGS_CHROMIUM,
  CONTEXTO_CELULAR,
  SEM_CHROMIUM,
} from '../scripts/chromium';

export { abrirChromium, acharChromium, ARGS_CHROMIUM, CONTEXTO_CELULAR, SEM_CHROMIUM };

/** The system's Chromium, started with the house flags; fails with a clear message when absent. */
export async function abrirChromiumOuFalhar(): Promise<Browser> {
  const caminho = acharChromium();
  if (!caminho) throw new Error(SEM_CHROMIUM);
  return abrirChromium(caminho);
}

/** A fresh context shaped like the phone the journeys use. */
export function novoContextoCelular(navegador: Browser): Promise<BrowserContext> {
  return navegador.newContext(CONTEXTO_CELULAR);
}
