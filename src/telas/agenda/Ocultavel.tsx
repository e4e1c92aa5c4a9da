// The holders that the schedule's search hides and shows: a band with its rows, and one row inside
// it. On a phone they are plain views; the web has its own (Ocultavel.web.tsx).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Room between the rows of a band, the same as between bands. */
const ESPACO_LINHAS = 8;

/** The list's gap between bands. */
export const ESPACO_BLOCOS = ESPACO_LINHAS;

/**
 * A band and its rows, hidden as a whole when the search leaves none of them. Hidden, it takes no
 * room and is out of reach of screen readers: the native view is hidden (iOS) or made invisible
 * (Android), which VoiceOver and TalkBack skip. `linhas` and `curto` (a list made
 * for one search) only help the web's drawing.
 */
export function CaixaBloco({
  visto,
  children,
}: {
  visto: boolean;
  linhas: number;
  curto?: boolean;
  children: ReactNode;
}) {
  return <View style={visto ? estilos.bloco : estilos.blocoEscondido}>{children}</View>;
}

/** One card or free-slot line, kept mounted while the search leaves it out. */
export function CaixaFila({ vista, children }: { vista: boolean; children: ReactNode }) {
  return <View style={vista ? null : estilos.escondida}>{children}</View>;
}

const estilos = StyleSheet.create({
  bloco: { gap: ESPACO_LINHAS },
  blocoEscondido: { gap: ESPACO_LINHAS, display: 'none' },
  escondida: { display: 'none' },
  dia: { gap: ESPACO_BLOCOS },
  diaEscondido: { gap: ESPACO_BLOCOS, display: 'none' },
});

/** The whole day, hidden while a search shows what it found (the web's way; see ListaAgenda). */
export function CaixaDia({
  visivel,
  children,
}: {
  visivel: boolean;
  registro: unknown;
  children: ReactNode;
}) {
  return <View style={visivel ? estilos.dia : estilos.diaEscondido}>{children}</View>;
}
