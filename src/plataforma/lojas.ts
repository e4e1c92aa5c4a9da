import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Armazem } from '../api';

export const preferencias: Armazem = AsyncStorage;

/** The session token lives in the Keychain (iOS) or the Keystore-backed store (Android). */
export const cofre: Armazem = {
  getItem: (chave) => SecureStore.getItemAsync(chave),
  setItem: (chave, valor) => SecureStore.setItemAsync(chave, valor),
  removeItem: (chave) => SecureStore.deleteItemAsync(chave),
};

/** The stored token when it can be read at once; undefined here, where only a wait tells. */
export function tokenJa(): string | null | undefined {
  return undefined;
}
