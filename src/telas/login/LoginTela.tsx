import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { ActivityIndicator, Button, List, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEstado } from '../../plataforma/estado';
import { useNavegacao } from '../../plataforma/navegacao';
import type { Rotas } from '../../plataforma/rotas';
import { CINZA, MARCA, VERMELHO } from '../../tema';
import { apiLogin, EstadoLogin, type ColaboradoresLogin } from './estado';

type Props = Partial<Pick<ColaboradoresLogin, 'api'>>;

export function LoginTela({ api = apiLogin }: Props) {
  const route = useRoute<RouteProp<Rotas, 'Login'>>();
  const navegacao = useNavegacao();
  const e = useEstado(
    () => new EstadoLogin(route.params ?? {}, { api, navegacao }),
    (estado) => void estado.iniciar(),
  );
  const senhaRef = useRef<RNTextInput>(null);

  return (
    <SafeAreaView style={estilos.tela}>
      <KeyboardAvoidingView
        style={estilos.tela}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={estilos.rolagem} keyboardShouldPersistTaps="handled">
          <View style={estilos.coluna}>
            <MaterialCommunityIcons
              name="calendar-check"
              size={72}
              color={MARCA}
              style={estilos.icone}
              accessible={false}
            />
            <Text variant="headlineLarge" style={estilos.titulo} accessibilityRole="header">
              Zelvano
            </Text>
            <Text variant="bodyMedium" style={estilos.linha}>
              Entre com o seu usuário do sistema do lava-car
            </Text>
            <TextInput
              mode="outlined"
              label="Usuário"
              accessibilityLabel="Usuário"
              value={e._nomeUsuario}
              onChangeText={e.mudarUsuario}
              left={<TextInput.Icon icon="account" accessible={false} />}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => senhaRef.current?.focus()}
              style={estilos.campo}
            />
            <TextInput
              ref={senhaRef}
              mode="outlined"
              label="Senha"
              accessibilityLabel="Senha"
              value={e._senha}
              onChangeText={e.mudarSenha}
              left={<TextInput.Icon icon="lock" accessible={false} />}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void e._entrar()}
              style={estilos.campo}
            />
            {e._erro !== undefined && (
              <Text
                style={estilos.erro}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                testID="login-erro"
              >
                {e._erro}
              </Text>
            )}
            <Button
              mode="contained"
              onPress={() => void e._entrar()}
              disabled={e._entrando}
              accessibilityLabel="Entrar"
              accessibilityState={{ disabled: e._entrando, busy: e._entrando }}
              style={estilos.botao}
              contentStyle={estilos.botaoConteudo}
            >
              {e._entrando ? <ActivityIndicator size={20} testID="login-progresso" /> : 'Entrar'}
            </Button>
            <List.Accordion
              title="Servidor"
              left={(props) => <List.Icon {...props} icon="server" />}
              expanded={e.servidorAberto}
              onPress={e.alternarServidor}
              style={estilos.secao}
              accessibilityLabel="Servidor"
            >
              <TextInput
                mode="outlined"
                label="Endereço do servidor"
                accessibilityLabel="Endereço do servidor"
                value={e._servidor}
                onChangeText={e.mudarServidor}
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                right={
                  <TextInput.Icon
                    icon="restore"
                    onPress={e.voltarAoPadrao}
                    accessibilityLabel="Voltar ao padrão"
                  />
                }
              />
            </List.Accordion>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  rolagem: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  coluna: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  icone: { alignSelf: 'center' },
  titulo: { textAlign: 'center', fontWeight: 'bold', marginTop: 8 },
  linha: { textAlign: 'center', color: CINZA, marginTop: 4, marginBottom: 24 },
  campo: { marginBottom: 12 },
  erro: { color: VERMELHO, textAlign: 'center', marginBottom: 12 },
  botao: { marginTop: 4 },
  botaoConteudo: { height: 48 },
  secao: { marginTop: 16, paddingHorizontal: 0, backgroundColor: 'transparent' },
});
