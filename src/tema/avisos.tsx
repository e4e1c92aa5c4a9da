// The app-wide message bar. `avisar` is a plain function so that screens' state classes can call
// it without any React context; the one `HostAvisos` at the root draws the bar, which therefore
// outlives the screen that asked for it.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar, useTheme } from 'react-native-paper';

import { BRANCO, VERMELHO } from './cores';

type Aviso = { id: number; texto: string; erro: boolean };

/**
 * `atual` is the bar on screen (or leaving it while `visivel` is false); `proximo` waits for it to
 * be gone. Only the latest waiting message is kept: one superseded before it appeared would
 * otherwise flash for an instant and then close.
 */
type Estado = { atual: Aviso | null; visivel: boolean; proximo: Aviso | null };

const VAZIO: Estado = { atual: null, visivel: false, proximo: null };

let estado: Estado = VAZIO;
let ultimoId = 0;
let hosts = 0;
const ouvintes = new Set<() => void>();

function mudar(novo: Estado) {
  estado = novo;
  ouvintes.forEach((f) => f());
}

/** The message bar as a state class is handed it; `erro` paints the bar red. */
export type Avisar = (texto: string, opcoes?: { erro?: boolean }) => void;

/** Shows a message bar; the one on screen, if any, closes at once to make room for it. */
export const avisar: Avisar = (texto, { erro = false } = {}) => {
  const aviso: Aviso = { id: ++ultimoId, texto, erro };
  const { atual } = estado;
  if (atual === null) mudar({ atual: aviso, visivel: true, proximo: null });
  // Shown or already leaving: it goes (or keeps going) and this one waits for it.
  else mudar({ atual, visivel: false, proximo: aviso });
};

/** The bar has been on screen for its display time. */
function dispensar(id: number) {
  if (estado.atual?.id === id && estado.visivel) mudar({ ...estado, visivel: false });
}

/** The bar has finished its closing movement: the waiting message, if any, takes its place. */
function saiu(id: number) {
  const { atual, visivel, proximo } = estado;
  if (atual?.id !== id || visivel) return;
  mudar({ atual: proximo, visivel: proximo !== null, proximo: null });
}

// What a screen keeps in view at the bottom (the booking form's footer with its total and save
// button): the bar is drawn above it, never over it. The latest screen to ask wins.
const margens: { id: number; altura: number }[] = [];
let ultimaMargem = 0;
const ouvintesMargem = new Set<() => void>();
const margemAtual = () => margens[margens.length - 1]?.altura ?? 0;
function avisarMargem() {
  ouvintesMargem.forEach((f) => f());
}

/** Keeps the message bar above the bottom `altura` points while the calling component is shown. */
export function useMargemAvisos(altura: number): void {
  const [id] = useState(() => ++ultimaMargem);
  useEffect(() => {
    margens.push({ id, altura });
    avisarMargem();
    return () => {
      const i = margens.findIndex((m) => m.id === id);
      if (i >= 0) margens.splice(i, 1);
      avisarMargem();
    };
  }, [id, altura]);
}

function assinarMargem(ouvinte: () => void) {
  ouvintesMargem.add(ouvinte);
  return () => {
    ouvintesMargem.delete(ouvinte);
  };
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

const ler = () => estado;

// react-native-paper's Snackbar fades out in 100 ms (times the theme's animation scale) and
// says nothing when it is done; the next bar waits that long, so the closing movement is seen.
const SAIDA_MS = 100;

/** The message bar's host: place it once at the root, inside the PaperProvider. */
export function HostAvisos() {
  const { atual, visivel } = useSyncExternalStore(assinar, ler, ler);
  const margem = useSyncExternalStore(assinarMargem, margemAtual, margemAtual);
  const { animation } = useTheme();
  const saindo = atual !== null && !visivel ? atual.id : null;

  useEffect(() => {
    if (saindo === null) return;
    const t = setTimeout(() => saiu(saindo), SAIDA_MS * animation.scale);
    return () => clearTimeout(t);
  }, [saindo, animation.scale]);

  // Nothing outlives the host: a later host (another test, a remounted root) starts clean.
  useEffect(() => {
    hosts++;
    return () => {
      if (--hosts === 0) estado = VAZIO;
    };
  }, []);

  if (atual === null) return null;
  const { id, texto, erro } = atual;
  return (
    <Snackbar
      // A new instance per message: each runs its own appearing movement and full display time.
      key={id}
      visible={visivel}
      onDismiss={() => dispensar(id)}
      wrapperStyle={margem > 0 ? { bottom: margem, paddingBottom: 0 } : undefined}
      testID="aviso"
      accessibilityRole={erro ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      style={erro ? { backgroundColor: VERMELHO } : undefined}
      theme={erro ? { colors: { inverseOnSurface: BRANCO } } : undefined}
    >
      {texto}
    </Snackbar>
  );
}
