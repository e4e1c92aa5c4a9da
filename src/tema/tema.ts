// The app's react-native-paper theme: Material 3 with the whole colour scheme taken from the
// brand colour. The scheme is worked out ahead of time (coresGeradas.ts, by `npm run tema`), so
// the colour library stays out of the app and its start.

import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { CORES } from './coresGeradas';

export * from './cores';

export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: CORES,
};
