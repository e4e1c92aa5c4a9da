import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { Dica } from '../../plataforma/Dica';
import { tituloDia } from '../../tema/formato';
import { mais as maisDe, mostraHoje } from './dias';
import type { EstadoAgenda } from './estado';

/**
 * The shown day in full, the day before and after, and a way back to today. Today is the
 * device's, read from its clock at every draw (the strip outlines the server's today instead).
 */
export function CabecalhoDia({ e }: { e: EstadoAgenda }) {
  const mais = (n: number) => maisDe(e._dia, n);
  const hoje = e.hojeDispositivo();
  return (
    <View style={estilos.linha}>
      <Dica texto="Dia anterior">
        {(p) => <IconButton {...p} icon="chevron-left" onPress={() => e._irPara(mais(-1))} />}
      </Dica>
      <Text variant="titleMedium" style={estilos.titulo} numberOfLines={1}>
        {tituloDia(e._dia)}
      </Text>
      {mostraHoje(e._dia, hoje) && (
        <Button mode="text" compact onPress={() => e._irPara(hoje)}>
          Hoje
        </Button>
      )}
      <Dica texto="Próximo dia">
        {(p) => <IconButton {...p} icon="chevron-right" onPress={() => e._irPara(mais(1))} />}
      </Dica>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titulo: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
