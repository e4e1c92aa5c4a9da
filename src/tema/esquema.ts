// The Material 3 colour scheme, derived at start from the brand colour. Pure (no React Native):
// the type comes from react-native-paper but only as a type, so the tests run it in plain Node.

import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { canais, comOpacidade } from './cores';

/** The colour set of react-native-paper's MD3 theme. */
export type CoresMD3 = MD3Theme['colors'];

/** 0xFF0E7490, the brand colour, as the seed of the scheme. */
export const SEMENTE = 0xff0e7490;

// How much of the primary colour tints the surface at each elevation level (Material 3). Level 0
// stays transparent, as in react-native-paper's own themes: a surface without elevation shows
// what lies beneath it.
const TINTA_ELEVACAO = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

/**
 * `cima` laid over `fundo` at `fracao`, as one opaque colour. Opaque on purpose: on Android a
 * translucent background makes a Surface's shadow fall on its children.
 */
export function misturar(fundo: string, cima: string, fracao: number): string {
  const a = canais(fundo);
  const b = canais(cima);
  const [r, g, bl] = a.map((c, i) => Math.round(c * (1 - fracao) + b[i]! * fracao));
  return `rgb(${r}, ${g}, ${bl})`;
}

/** The tonal-spot scheme of a seed colour (the default Material 3 style), light. */
function esquemaDaSemente(semente: number): SchemeTonalSpot {
  return new SchemeTonalSpot(Hct.fromInt(semente), false, 0);
}

/** All the colours react-native-paper's MD3 theme needs, from one seed colour. */
export function coresDaSemente(semente: number): CoresMD3 {
  const s = esquemaDaSemente(semente);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = hex(s.surface);
  const primary = hex(s.primary);
  const onSurface = hex(s.onSurface);
  return {
    primary,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface,
    onSurface,
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    surfaceDisabled: comOpacidade(onSurface, 0.12),
    onSurfaceDisabled: comOpacidade(onSurface, 0.38),
    backdrop: comOpacidade(hex(s.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: misturar(surface, primary, TINTA_ELEVACAO.level1),
      level2: misturar(surface, primary, TINTA_ELEVACAO.level2),
      level3: misturar(surface, primary, TINTA_ELEVACAO.level3),
      level4: misturar(surface, primary, TINTA_ELEVACAO.level4),
      level5: misturar(surface, primary, TINTA_ELEVACAO.level5),
    },
  };
}
