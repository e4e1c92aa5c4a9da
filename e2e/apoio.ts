// Small waiting checks for journeys. playwright-core has no `expect`: these poll the page until
// the condition holds or the step's time runs out, and then say what was seen instead.
import type { Locator } from 'playwright-core';

export const PASSO_MS = 15_000;

const INTERVALO_MS = 100;

async function esperar<T>(
  ler: () => Promise<T>,
  aceita: (valor: T) => boolean,
  descricao: string,
  limiteMs = PASSO_MS,
): Promise<T> {
  const fim = Date.now() + limiteMs;
  let ultimo: T | undefined;
  let falha: unknown;
  for (;;) {
    try {
      ultimo = await ler();
      falha = undefined;
      if (aceita(ultimo)) return ultimo;
    } catch (erro) {
      falha = erro;
    }
    if (Date.now() >= fim) break;
    await new Promise((r) => setTimeout(r, INTERVALO_MS));
  }
  const visto =
    falha !== undefined
      ? `erro: ${falha instanceof Error ? falha.message.split('\n')[0] : String(falha)}`
      : `visto: ${JSON.stringify(ultimo)}`;
  throw new Error(`${descricao} (em ${limiteMs / 1000} s; ${visto})`);
}

export async function esperarVisivel(alvo: Locator, descricao: string): Promise<void> {
  await esperar(() => alvo.first().isVisible(), Boolean, `esperava ver ${descricao}`);
}

export async function esperarSumir(alvo: Locator, descricao: string): Promise<void> {
  await esperar(
    () => alvo.count().then(async (n) => (n === 0 ? false : alvo.first().isVisible())),
    (visivel) => !visivel,
    `esperava que sumisse ${descricao}`,
  );
}

export async function esperarValor(
  campo: Locator,
  esperado: string,
  descricao: string,
): Promise<void> {
  await esperar(
    () => campo.inputValue(),
    (valor) => valor === esperado,
    `esperava ${JSON.stringify(esperado)} em ${descricao}`,
  );
}

export async function esperarHabilitado(botao: Locator, descricao: string): Promise<void> {
  await esperar(() => botao.isEnabled(), Boolean, `esperava habilitado ${descricao}`);
}

export interface Cor {
  r: number;
  g: number;
  b: number;
}

/** The text colour the browser actually paints for the element. */
export async function corDoTexto(alvo: Locator): Promise<Cor> {
  const css = await alvo.first().evaluate((el) => getComputedStyle(el).color);
  const partes = css.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  const [r, g, b] = partes;
  if (r === undefined || g === undefined || b === undefined) {
    throw new Error(`cor de texto ilegível: ${css}`);
  }
  return { r, g, b };
}

/** Red as a person reads it: the red channel well above both others. */
export function ehVermelho({ r, g, b }: Cor): boolean {
  return r >= 120 && r - g >= 70 && r - b >= 70;
}
