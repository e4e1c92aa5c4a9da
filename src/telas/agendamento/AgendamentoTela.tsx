import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useNavegacao } from '../../plataforma/navegacao';
import type { Rotas } from '../../plataforma/rotas';
import { CINZA_ESCURO } from '../../tema/cores';
import { dataBr } from '../../tema/formato';

export const FORM_PENDENTE = 'O formulário de agendamento ainda não foi construído nesta versão.';

/**
 * The booking form's place in the navigation, with the parameters the schedule opens it with.
 * It leaves without a result, so the schedule neither shows a message nor reloads.
 */
export function AgendamentoTela() {
  const { params } = useRoute<RouteProp<Rotas, 'Agendamento'>>();
  const navegacao = useNavegacao();
  const pedido =
    params.id !== null
      ? `Lavagem nº ${params.id}`
      : `Nova lavagem em ${dataBr(params.data)}${params.hora ? ` às ${params.hora}` : ''}`;
  return (
    <View style={estilos.tela}>
      <Appbar.Header elevated>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={() => navegacao.fechar()} />
        <Appbar.Content title="Agendamento" />
      </Appbar.Header>
      <View style={estilos.corpo}>
        <Text variant="titleMedium">{pedido}</Text>
        <Text variant="bodyMedium" style={estilos.texto}>
          {FORM_PENDENTE}
        </Text>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { padding: 24, gap: 12 },
  texto: { color: CINZA_ESCURO },
});
