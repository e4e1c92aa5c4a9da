import * as Device from 'expo-device';
import { Platform } from 'react-native';

const NOMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The operating system's name and version text, as sent in "aparelho" at sign-in. */
export function sistema(): { nome: string; versao: () => string } {
  return { nome: NOMES[Platform.OS] ?? Platform.OS, versao: () => Device.osVersion ?? '' };
}
