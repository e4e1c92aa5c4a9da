import { Platform } from 'react-native';

import { dispensas as dispensasDoApp, type Dispensas } from './dispensas';

/**
 * Escape on the web closes what is on top (a dialog, a picker, a menu, the sheet) through the
 * same registry as Back. Gives the function that takes the listener off.
 */
export function instalarEscape(
  dispensas: Pick<Dispensas, 'fecharTopo'> = dispensasDoApp,
  alvo: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = Platform.OS ===
  'web'
    ? document
    : undefined,
): () => void {
  if (!alvo) return () => {};
  const tecla = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented) return;
    if (dispensas.fecharTopo()) ev.preventDefault();
  };
  alvo.addEventListener('keydown', tecla);
  return () => alvo.removeEventListener('keydown', tecla);
}
