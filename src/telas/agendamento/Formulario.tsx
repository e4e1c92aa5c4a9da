// The booking form's scrolling body. The sections live in their own files; each reads the form's
// state and calls its handlers, keeping nothing of its own.
import { memo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { parteQueLe, useLeitura } from '../../plataforma/estado';
import { CINZA_ESCURO } from '../../tema/cores';
import type { EstadoAgendamento } from './estado';
import { SecaoQuando } from './SecaoQuando';
import { ESPACO } from './Secao';
import { linhaStatus } from './textos';
import { SecaoServicos } from './SecaoServicos';
import { SecaoVeiculo } from './SecaoVeiculo';

type Props = { estado: EstadoAgendamento };

// Each section redraws for the fields it reads, and only for those.
const Veiculo = parteQueLe(SecaoVeiculo);
const Servicos = parteQueLe(SecaoServicos);
const Quando = parteQueLe(SecaoQuando);

/** The form's body: the status line of an edited booking and the three section cards. */
export const Formulario = memo(function Formulario({ estado }: Props) {
  const e = useLeitura(estado);
  const status = linhaStatus(e._editando(), e._statusTexto);
  return (
    <KeyboardAvoidingView
      style={estilos.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={estilos.flex}
        contentContainerStyle={estilos.corpo}
        keyboardShouldPersistTaps="handled"
      >
        {status !== null && (
          <Text variant="bodyMedium" style={estilos.status}>
            {status}
          </Text>
        )}
        <Veiculo estado={estado} />
        <Servicos estado={estado} />
        <Quando estado={estado} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  corpo: { padding: ESPACO, gap: ESPACO, paddingBottom: ESPACO * 2 },
  status: { color: CINZA_ESCURO },
});
