import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Armazem } from '../api';

export const preferencias: Armazem = AsyncStorage;

// A browser has no protected storage for credentials: the token stays in the page's own
// storage, readable by any script of this origin (the README says so).
export const cofre: Armazem = AsyncStorage;
