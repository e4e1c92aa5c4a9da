import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Loja {
  getItem(chave: string): Promise<string | null>;
  setItem(chave: string, valor: string): Promise<void>;
  removeItem(chave: string): Promise<void>;
}

export const preferencias: Loja = AsyncStorage;

// A browser has no protected storage for credentials: the token stays in the page's own
// storage, readable by any script of this origin (the README says so).
export const cofre: Loja = AsyncStorage;
