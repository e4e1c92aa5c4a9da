import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { VERMELHO } from '../../tema/cores';

/** A load of the form that failed: what failed, in red, and a way to ask again. */
export function FalhaComRetentativa({ texto, aoTentar }: { texto: string; aoTentar: () => void }) {
  return (
    <View style={estilos.falha} accessibilityRole="alert">
      <Text variant="bodyMedium" style={estilos.texto}>
        {texto}
      </Text>
      <Button mode="outlined" icon="refresh" compact style={estilos.tentar} onPress={aoTentar}>
        Tentar de novo
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  falha: { gap: 4 },
  texto: { color: VERMELHO },
  tentar: { alignSelf: 'flex-start' },
});
