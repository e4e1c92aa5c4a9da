// The app's react-native-paper theme: Material 3 with the whole colour scheme taken from the
// brand colour, worked out once when the module loads.

import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SEMENTE, coresDaSemente } from './esquema';

export * from './cores';
export { SEMENTE, coresDaSemente } from './esquema';

export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: coresDaSemente(SEMENTE),
};
