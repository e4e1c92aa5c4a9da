import { Platform } from 'react-native';

/**
 * Fields drawn borderless in an app bar: the browser's ring would draw a border around them.
 * They show focus with `sublinhadoDeFoco` instead.
 */
export const semAnelDeFoco = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** The theme's mark under a borderless field that has the focus. */
export function sublinhadoDeFoco(focado: boolean, cor: string) {
  return {
    borderBottomWidth: 2,
    borderBottomColor: focado ? cor : 'transparent',
  };
}

const ID_ESTILO = 'anel-de-foco';

/**
 * Every control the keyboard reaches on the web shows a ring in the theme's colour. Text fields
 * are left out: the toolkit's fields mark their focus with their own outline and label colour.
 * Drawn inside the control (a parent that clips would cut a ring drawn outside), as the theme's
 * colour with a white band within, so it shows on a filled button of that same colour too.
 * `!important` because the toolkit clears the outline inline on some of its pressables.
 */
export function instalarAnelDeFoco(cor: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent =
    `:focus-visible:not(input):not(textarea) {` +
    ` outline: 2px solid ${cor} !important; outline-offset: -2px !important;` +
    ` box-shadow: inset 0 0 0 4px #FFFFFF !important; }`;
  document.head.appendChild(estilo);
}
