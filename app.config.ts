import type { ExpoConfig } from 'expo/config';

/** The car wash's own back office: the built-in address unless the build names another. */
export const SERVIDOR_PRODUCAO = 'https://agenda.zelvano.com.br';

// The built-in server address is fixed at build time. "@origem" makes the web build use the
// address it was served from, so the demo server can serve a build made for any port.
const servidorPadrao = process.env.EXPO_PUBLIC_SERVIDOR_PADRAO || SERVIDOR_PRODUCAO;

const config: ExpoConfig = {
  name: 'Zelvano',
  slug: 'zelvano-agenda',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zelvano',
  android: { package: 'br.com.zelvano.agenda' },
  ios: { bundleIdentifier: 'br.com.zelvano.agenda', supportsTablet: false },
  web: { name: 'Zelvano', shortName: 'Zelvano', lang: 'pt-BR', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: { servidorPadrao },
};

export default config;
