import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { StyleSheet } from 'react-native';

import ZelvanoApp from './main';
import { emEtapas } from './plataforma/etapas';
import { tema } from './tema/tema';

/**
 * The web build runs each module at its first use (metro.config.js), so the app's modules start
 * when something reads them. Read here one group per task, the two heaviest of the sign-in's start
 * (the style sheet machinery, the theme with its colour maths) go ahead of the app's own, and no
 * task of the start holds the page for long. The first render is a transition: React draws it in
 * short slices too.
 */
export function partir(): void {
  emEtapas(
    [() => StyleSheet.hairlineWidth, () => tema.colors],
    () => ZelvanoApp,
    (app) => startTransition(() => registerRootComponent(app)),
  );
}
