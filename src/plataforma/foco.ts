import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCAVEIS = 'a[href], button, input, textarea, select, [tabindex]';

/** What Tab can reach inside `caixa`, in document order. */
function focaveisEm(caixa: HTMLElement): HTMLElement[] {
  return Array.from(caixa.querySelectorAll<HTMLElement>(FOCAVEIS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard inside a modal piece drawn in the page (a dialog, a menu) on the web: focus
 * moves in when it opens, Tab and Shift+Tab go round inside it, and focus goes back to the
 * control that opened it when it closes. Phones get the same from `accessibilityViewIsModal`.
 * Escape is not handled here: it closes the top of the dismissal registry (see teclado.ts).
 */
export function useFocoPreso(ref: RefObject<unknown>, ativo = true): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !ativo) return;
    const caixa = ref.current as HTMLElement | null;
    if (!caixa || typeof caixa.contains !== 'function') return;
    const antes = document.activeElement as HTMLElement | null;
    const entrar = () => {
      if (caixa.contains(document.activeElement)) return;
      (focaveisEm(caixa)[0] ?? caixa).focus();
    };
    // After the first paint: a field inside may focus itself, and that choice stands.
    const quadro = requestAnimationFrame(entrar);

    const tecla = (ev: KeyboardEvent) => {
      if (ev.key !== 'Tab') return;
      const lista = focaveisEm(caixa);
      const primeiro = lista[0];
      const ultimo = lista[lista.length - 1];
      const atual = document.activeElement;
      if (!primeiro || !ultimo) {
        ev.preventDefault();
        caixa.focus();
      } else if (ev.shiftKey && (atual === primeiro || !caixa.contains(atual))) {
        ev.preventDefault();
        ultimo.focus();
      } else if (!ev.shiftKey && (atual === ultimo || !caixa.contains(atual))) {
        ev.preventDefault();
        primeiro.focus();
      }
    };
    document.addEventListener('keydown', tecla, true);
    return () => {
      cancelAnimationFrame(quadro);
      document.removeEventListener('keydown', tecla, true);
      const atual = document.activeElement;
      const perdido = atual === null || atual === document.body || caixa.contains(atual);
      if (perdido && antes && antes !== document.body && antes.isConnected) antes.focus();
    };
  }, [ref, ativo]);
}
