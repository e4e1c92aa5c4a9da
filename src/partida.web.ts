import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { startTransition } from 'react';
import { StyleSheet } from 'react-native';

import ZelvanoApp from './main';
import { emEtapas } from './plataforma/etapas';
import { tema } from './tema/tema';

/**
 * The web build runs each module at its first use (metro.config.js), so the app's modules start
 * when something reads them. Read here one group per task, the heaviest of the sign-in's start go
 * ahead of the app's own (the style sheet machinery, the theme with its colour maths, the
 * navigation, the build's config), and no task of the start holds the page for long. The first render is a transition: React draws it in short slices too.
 */
export function partir(): void {
  emEtapas(
    [
      () => StyleSheet.hairlineWidth,
      () => tema.colors,
      () => NavigationContainer,
      () => Constants.expoConfig,
    ],
    () => ZelvanoApp,
    (app) => startTransition(() => registerRootComponent(app)),
  );
}
