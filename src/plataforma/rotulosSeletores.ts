import { useEffect } from 'react';
import { Platform } from 'react-native';

// The picker library's own texts that reach a reader on the web, in the app's language.
const TRADUZIDOS: Record<string, string> = { 'toggle keyboard': 'Alternar teclado' };
const CAMPOS: Record<'data' | 'hora', string[]> = {
  data: ['Digite a data'],
  hora: ['Horas', 'Minutos'],
};

/**
 * The date and time pickers draw their typed-in fields with a floating label that the web does
 * not tie to the input, and name one button in English; no prop reaches either. While a picker
 * is open on the web, its unnamed fields get the names their labels show and that button its
 * Portuguese name.
 */
export function useRotulosDosSeletores(tipo: 'data' | 'hora' | null): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || tipo === null || typeof MutationObserver === 'undefined') return;
    const rotular = () => {
      for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
        const traduzido = TRADUZIDOS[el.getAttribute('aria-label') ?? ''];
        if (traduzido) el.setAttribute('aria-label', traduzido);
      }
      for (const dialogo of Array.from(document.querySelectorAll('[role="dialog"]'))) {
        const campos = Array.from(dialogo.querySelectorAll('input'));
        campos.forEach((campo, i) => {
          const nome = CAMPOS[tipo][i];
          if (nome && !campo.getAttribute('aria-label')) campo.setAttribute('aria-label', nome);
        });
      }
    };
    rotular();
    const vigia = new MutationObserver(rotular);
    // The library's modal takes its dialog role a moment after it mounts.
    vigia.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role', 'aria-label'],
    });
    return () => vigia.disconnect();
  }, [tipo]);
}
