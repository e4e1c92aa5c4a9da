// What every measured page shares: the in-page watches, the CPU slowed like a phone's, and the
// calls into the watches.
import type { BrowserContext, Page } from 'playwright-core';

import { SCRIPT_MEDIDAS, type Medida } from './medir';

/** A page with the watches in place and the CPU `taxa` times slower (Chrome's throttling). */
export async function novaPagina(contexto: BrowserContext, taxa: number): Promise<Page> {
  await contexto.addInitScript({ content: SCRIPT_MEDIDAS });
  const pagina = await contexto.newPage();
  pagina.setDefaultTimeout(60_000);
  if (taxa !== 1) {
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: taxa });
  }
  return pagina;
}

/** Arms the page's watch, runs the action, and gives what the page measured. */
export async function medir(
  pagina: Page,
  inicio: 'chegada' | 'tecla',
  rotulo: string,
  deveEstar: boolean,
  acao: () => Promise<void>,
): Promise<Medida> {
  await pagina.evaluate(
    ([i, r, d]) =>
      (
        window as unknown as { __bancada: { armar(i: string, r: string, d: boolean): void } }
      ).__bancada.armar(i, r, d),
    [inicio, rotulo, deveEstar] as const,
  );
  await acao();
  return pagina.evaluate(() =>
    (window as unknown as { __bancada: { resultado(): Promise<Medida> } }).__bancada.resultado(),
  );
}

/** One key typed into the field with this label, timed to the frame that shows `esperado`. */
export async function medirCampo(
  pagina: Page,
  rotulo: string,
  tecla: string,
  esperado: string,
): Promise<Medida> {
  await pagina.evaluate(
    ([r, t]) =>
      (
        window as unknown as { __bancada: { armarCampo(r: string, t: string): void } }
      ).__bancada.armarCampo(r, t),
    [rotulo, esperado] as const,
  );
  await pagina.keyboard.press(tecla);
  return pagina.evaluate(() =>
    (window as unknown as { __bancada: { resultado(): Promise<Medida> } }).__bancada.resultado(),
  );
}

export async function contarCartoes(pagina: Page): Promise<number> {
  return pagina.evaluate(
    (p) => (window as unknown as { __bancada: { contar(p: string): number } }).__bancada.contar(p),
    '^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}, ',
  );
}

export const hojeDaPagina = (pagina: Page) =>
  pagina
    .evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    })
    .then(([a, m, d]) => `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);

export function maisUm(data: string, n: number): string {
  const [a, m, d] = data.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}
