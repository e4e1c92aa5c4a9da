import { ATRIBUTO_QUADRO } from './marcaQuadro';

/**
 * Takes the page's painted sign-in away once the app's first frame is on screen under it: two
 * frames after the first commit, so what shows through is the live screen, on the same boxes.
 * Until then the picture (inert) lets taps and keys through to the live fields.
 */
export function tirarImagemDaEntrada(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.querySelectorAll(`[${ATRIBUTO_QUADRO}]`).forEach((el) => el.remove());
    }),
  );
}
