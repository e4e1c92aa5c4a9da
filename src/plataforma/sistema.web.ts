import { lerNavegador } from './navegador';

type ComDicas = Navigator & { userAgentData?: { brands?: { brand: string; version: string }[] } };

/** On the web the "system" is the browser: its own name and version, read from `navigator`. */
export function sistema(): { nome: string; versao: () => string } {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as ComDicas);
  const { nome, versao } = lerNavegador(nav?.userAgent ?? '', nav?.userAgentData?.brands);
  return { nome, versao: () => versao };
}
