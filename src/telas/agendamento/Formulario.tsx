// The booking form's scrolling body. The sections live in their own files; each reads the form's
// state and calls its handlers, keeping nothing of its own.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CINZA_ESCURO } from '../../tema/cores';
import type { EstadoAgendamento } from './estado';
import { SecaoQuando } from './SecaoQuando';
import { ESPACO } from './Secao';
import { linhaStatus } from './textos';
import { SecaoServicos } from './SecaoServicos';
import { SecaoVeiculo } from './SecaoVeiculo';

/** The form's body: the status line of an edited booking and the three section cards. */
export function _formulario(e: EstadoAgendamento): ReactNode {
  return <Formulario e={e} />;
}

function Formulario({ e }: { e: EstadoAgendamento }) {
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
        <SecaoVeiculo e={e} />
        <SecaoServicos e={e} />
        <SecaoQuando e={e} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  corpo: { padding: ESPACO, gap: ESPACO, paddingBottom: ESPACO * 2 },
  status: { color: CINZA_ESCURO },
});
