// The footer under the form's body, with the total, how it will be paid and the button
// that saves.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeitura } from '../../plataforma/estado';
import { CINZA_ESCURO } from '../../tema/cores';
import { brl } from '../../tema/formato';
import type { EstadoAgendamento } from './estado';
import { useMargemAvisos } from '../../tema/avisos';
import { linhaPagamento, TOTAL_INDISPONIVEL } from './textos';

export const Rodape = memo(function Rodape({ estado }: { estado: EstadoAgendamento }) {
  const e = useLeitura(estado);
  const insets = useSafeAreaInsets();
  const rotulo = e._editando() ? 'Salvar' : 'Agendar';
  // The message bar is drawn above this footer: the total stays readable and the button free.
  const [altura, setAltura] = useState(0);
  useMargemAvisos(altura);
  const indisponivel = e.precosFalharam();
  return (
    <Surface
      elevation={3}
      onLayout={(ev) => setAltura(Math.round(ev.nativeEvent.layout.height))}
      style={[
        estilos.rodape,
        {
          paddingBottom: 12 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <View style={estilos.textos}>
        {indisponivel ? (
          <Text variant="titleMedium" style={[estilos.total, estilos.indisponivel]}>
            {TOTAL_INDISPONIVEL}
          </Text>
        ) : (
          <Text variant="headlineSmall" style={estilos.total}>
            {brl(e._total())}
          </Text>
        )}
        <Text variant="bodySmall" style={estilos.pagamento}>
          {linhaPagamento(e._cliente)}
        </Text>
      </View>
      <Button
        mode="contained"
        // Paper draws the small spinner in the icon's place while `loading`.
        icon="check"
        loading={e._salvando}
        disabled={e._salvando}
        accessibilityLabel={rotulo}
        onPress={() => void e._salvar()}
      >
        {rotulo}
      </Button>
    </Surface>
  );
});

const estilos = StyleSheet.create({
  rodape: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, gap: 12 },
  textos: { flex: 1 },
  total: { fontWeight: 'bold' },
  pagamento: { color: CINZA_ESCURO },
  indisponivel: { color: CINZA_ESCURO },
});
