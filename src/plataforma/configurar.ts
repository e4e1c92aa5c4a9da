import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { Api } from '../api';
import { cofre, preferencias } from './lojas';

const NOMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** The built-in address; "@origem" means the origin the web build was served from. */
export function enderecoPadrao(): string | undefined {
  const extra = Constants.expoConfig?.extra as { servidorPadrao?: unknown } | undefined;
  const valor = typeof extra?.servidorPadrao === 'string' ? extra.servidorPadrao : undefined;
  if (valor === '@origem') {
    return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  }
  return valor || undefined;
}

export function configurarPlataforma(): void {
  Api.configurar({
    preferencias,
    cofre,
    versaoSistema: () => Device.osVersion ?? '',
    nomeSistema: NOMES[Platform.OS] ?? Platform.OS,
    padrao: enderecoPadrao(),
  });
}
