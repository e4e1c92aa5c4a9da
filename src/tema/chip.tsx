import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { comOpacidade } from './cores';

type Props = { texto: string; cor: string };

/** A small pill-shaped label: the text in the colour, on the same colour at 12 % opacity. */
export function Chip({ texto, cor }: Props) {
  return (
    <View
      accessible
      accessibilityLabel={texto}
      style={[estilos.caixa, { backgroundColor: comOpacidade(cor, 0.12) }]}
    >
      <Text variant="labelSmall" style={[estilos.texto, { color: cor }]} numberOfLines={1}>
        {texto}
      </Text>
    </View>
  );
}

/** `Chip` as a plain call, for places that build lists of elements; `key` when in a list. */
export function chip(texto: string, cor: string, key?: string): ReactElement {
  return <Chip key={key} texto={texto} cor={cor} />;
}

const estilos = StyleSheet.create({
  caixa: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  texto: { fontWeight: '600' },
});
