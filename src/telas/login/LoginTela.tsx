/*
 * Draws the sign-in form: user name, password, an error line, the sign-in button and a folding
 * section with the server address. The component keeps no typed text itself; each value is read
 * from the `EstadoLogin` object `e`, and each edit goes back to it through a handler that stores
 * the text and asks for a redraw. Opening the screen also starts `iniciar`, which fills in the
 * stored address. The button and the password keyboard's go key both call `_entrar`, whose course
 * shows up here as the progress ring, the error text or the move to another screen.
 */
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
import {
  ActivityIndicator,
  Button,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decorativo, estado } from '../../plataforma/acessivel';
import { useDica } from '../../plataforma/Dica';
import { useEstado } from '../../plataforma/estado';
import { useNavegacao } from '../../plataforma/navegacao';
import type { Rotas } from '../../plataforma/rotas';
import { CINZA, MARCA, VERMELHO } from '../../tema';
import { iconeDeCampo } from '../../tema/IconeDecorativo';
import { apiLogin, EstadoLogin, type ColaboradoresLogin } from './estado';

/**
 * Only `api` can be handed in, and a caller that passes nothing gets `apiLogin`. The other
 * collaborator, `navegacao`, is left out because it comes from a hook inside the component.
 */
type Props = Partial<Pick<ColaboradoresLogin, 'api'>>;

export function LoginTela({ api = apiLogin }: Props) {
  // `params` is undefined when the route is opened without any, hence the `{}` fallback below:
  // `mensagem` then reads as undefined and the form opens with no error line. `useRoute` throws
  // when there is no surrounding screen.
  const route = useRoute<RouteProp<Rotas, 'Login'>>();
  const navegacao = useNavegacao();
  // `iniciar` is started without waiting for it, and it catches its own failures, so no rejection
  // escapes from the `void`. The handlers of `e` are passed below as bare references, which works
  // because they are arrow functions bound to the instance; an ordinary method would lose its
  // `this`.
  const e = useEstado(
    () => new EstadoLogin(route.params ?? {}, { api, navegacao }),
    (estado) => void estado.iniciar(),
  );
  // Lets the user name's next key move the focus to the password. `submitBehavior="submit"` on the
  // first field keeps it from blurring by itself, so the keyboard stays up between the two.
  const senhaRef = useRef<RNTextInput>(null);
  // Both parts have to be placed: the props go on the restore icon, the bubble beside the field.
  // `icon` and `onPress` are written after the spread so that they win over props of the same
  // name. Restoring only fills the field; the address is stored at the next sign-in attempt.
  const [dicaPadrao, bolhaPadrao] = useDica('Voltar ao padrão');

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
              {...decorativo}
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
              left={<TextInput.Icon icon="account" {...iconeDeCampo} />}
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
              left={<TextInput.Icon icon="lock" {...iconeDeCampo} />}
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
            <Expansivel
              titulo="Servidor"
              icone="server"
              aberto={e.servidorAberto}
              alternar={e.alternarServidor}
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
                right={<TextInput.Icon {...dicaPadrao} icon="restore" onPress={e.voltarAoPadrao} />}
              />
              {bolhaPadrao}
            </Expansivel>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** A section that opens and closes under its title, saying whether it is open. */
function Expansivel({
  titulo,
  icone,
  aberto,
  alternar,
  children,
}: {
  /**
   * Serves as both the visible title and the accessible name of the row, so the two cannot drift
   * apart.
   */
  titulo: string;
  /**
   * A literal, because the icon component takes only its own glyph names; a section with another
   * icon has to widen this type.
   */
  icone: 'server';
  /**
   * Owned by the caller: a press changes nothing here until this value comes back flipped.
   */
  aberto: boolean;
  alternar: () => void;
  /**
   * Mounted only while `aberto` is true, so closing the section drops any state the children hold
   * themselves. The server address survives because its text lives in `EstadoLogin`.
   */
  children: React.ReactNode;
}) {
  const tema = useTheme();
  const cor = tema.colors.onSurfaceVariant;
  return (
    <View style={estilos.secao}>
      <TouchableRipple
        onPress={alternar}
        accessibilityRole="button"
        accessibilityLabel={titulo}
        {...estado({ expandido: aberto })}
        style={estilos.cabecaSecao}
      >
        <View style={estilos.linhaSecao}>
          <MaterialCommunityIcons name={icone} size={24} color={cor} {...decorativo} />
          <Text variant="bodyLarge" style={estilos.tituloSecao}>
            {titulo}
          </Text>
          <MaterialCommunityIcons
            name={aberto ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={cor}
            {...decorativo}
          />
        </View>
      </TouchableRipple>
      {aberto && <View style={estilos.corpoSecao}>{children}</View>}
    </View>
  );
}

/**
 * `tela` goes on both outer views, since each needs `flex: 1` to pass the full height down to the
 * scroll area. `flexGrow: 1` in `rolagem` centres short content and still lets long content
 * scroll. Leaving side insets aside, a window 360 wide gives `coluna` 360 - 2 × 24 = 312, while
 * one 800 wide stops at 420, centred.
 */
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
  secao: { marginTop: 16 },
  cabecaSecao: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  linhaSecao: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  tituloSecao: { flex: 1 },
  corpoSecao: { paddingTop: 8 },
});
