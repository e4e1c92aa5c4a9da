import { Platform, type AccessibilityState } from 'react-native';

/** What a control announces about itself besides its name and role. */
interface Estado {
  marcado?: boolean;
  selecionado?: boolean;
  expandido?: boolean;
  ocupado?: boolean;
  desabilitado?: boolean;
}

interface PropsDeEstado {
  accessibilityState?: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
}

/**
 * A control's state in the form its platform reads. TalkBack and VoiceOver get
 * `accessibilityState`; React Native Web drops that prop and maps only the `aria-*` ones.
 * Keys left undefined are not sent, so "not a checkbox" never reads as "not checked".
 */
export function estado(e: Estado, plataforma: string = Platform.OS): PropsDeEstado {
  if (plataforma === 'web') {
    const web: PropsDeEstado = {};
    if (e.marcado !== undefined) web['aria-checked'] = e.marcado;
    if (e.selecionado !== undefined) web['aria-selected'] = e.selecionado;
    if (e.expandido !== undefined) web['aria-expanded'] = e.expandido;
    if (e.ocupado !== undefined) web['aria-busy'] = e.ocupado;
    if (e.desabilitado !== undefined) web['aria-disabled'] = e.desabilitado;
    return web;
  }
  const nativo: AccessibilityState = {};
  if (e.marcado !== undefined) nativo.checked = e.marcado;
  if (e.selecionado !== undefined) nativo.selected = e.selecionado;
  if (e.expandido !== undefined) nativo.expanded = e.expandido;
  if (e.ocupado !== undefined) nativo.busy = e.ocupado;
  if (e.desabilitado !== undefined) nativo.disabled = e.desabilitado;
  return { accessibilityState: nativo };
}

/** Hides a purely decorative piece (an icon beside a text that says the same) from readers. */
export const decorativo =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** A key handler that runs `acao` on Space (and keeps the page from scrolling). */
export function espaco(acao: () => void) {
  return (ev: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (ev.nativeEvent.key !== ' ') return;
    ev.preventDefault?.();
    acao();
  };
}
