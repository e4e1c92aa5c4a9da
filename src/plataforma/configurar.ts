/*
 * Gives Api the platform's stores, the system's name and version, and a default server address
 * taken from the Expo config.
 */
import Constants from 'expo-constants';

import { Api } from '../api';
import { cofre, preferencias } from './lojas';
import { sistema } from './sistema';

/** The built-in address; "@origem" means the origin the web build was served from. */
function enderecoPadrao(): string | undefined {
  const extra = Constants.expoConfig?.extra as { servidorPadrao?: unknown } | undefined;
  const valor = typeof extra?.servidorPadrao === 'string' ? extra.servidorPadrao : undefined;
  if (valor === '@origem') {
    // React Native can define window without a location, so both are tested before the origin is
    // read.
    return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  }
  return valor || undefined;
}

export function configurarPlataforma(): void {
  const { nome, versao } = sistema();
  Api.configurar({
    preferencias,
    cofre,
    versaoSistema: versao,
    nomeSistema: nome,
    padrao: enderecoPadrao(),
  });
}
