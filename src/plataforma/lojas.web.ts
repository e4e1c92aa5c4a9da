import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHAVE_TOKEN, type Armazem } from '../api';

export const preferencias: Armazem = AsyncStorage;

// A browser has no protected storage for credentials: the token stays in the page's own
// storage, readable by any script of this origin (the README says so).
export const cofre: Armazem = AsyncStorage;

/**
 * The stored token, read at once: the page's storage answers without a wait, so the first frame
 * can already be the right screen (the page's painted sign-in goes straight to the live one,
 * with no spinner between). Undefined when the storage cannot be read.
 */
export function tokenJa(): string | null | undefined {
  try {
    return window.localStorage.getItem(CHAVE_TOKEN);
  } catch {
    return undefined;
  }
}
