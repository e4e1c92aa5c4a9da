import { View } from 'react-native';

import { useNavegacao } from './navegacao';

/**
 * The screen of a history step that is no screen (the detail sheet's): transparent and without
 * content, so what opened it stays in view. Leaving it settles its opener's `abrir`.
 */
export function PassoVazio() {
  useNavegacao();
  return <View style={{ flex: 1 }} pointerEvents="none" />;
}
