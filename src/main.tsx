import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { configurarPlataforma } from './plataforma/configurar';
import { HostDialogos } from './plataforma/dialogos';
import { instalarAnelDeFoco } from './plataforma/estilos';
import { instalarEscape } from './plataforma/teclado';
import { dispensas } from './plataforma/dispensas';
import { criarLigacoes } from './plataforma/enderecos';
import { tirarImagemDaEntrada } from './plataforma/imagemDaEntrada';
import { metricasIniciais } from './plataforma/janela';
import { LimiteErro } from './plataforma/LimiteErro';
import { tokenJa } from './plataforma/lojas';
import { PassoVazio } from './plataforma/PassoVazio';
import type { NomeTela, Rotas } from './plataforma/rotas';
import { HostAvisos } from './tema';
import { tema } from './tema/tema';
import { sobDemanda } from './plataforma/sobDemanda';
import { configuracaoPaper } from './tema/IconeDecorativo';
import { LoginTela } from './telas/login/LoginTela';

configurarPlataforma();
instalarAnelDeFoco(tema.colors.primary);
instalarEscape();

// Made at the first drawing, not when the bundle starts: on the web the navigator's modules then
// start within the first render's slices (partida.web.ts).
let pilha: ReturnType<typeof createNativeStackNavigator<Rotas>> | null = null;
const pilhaDoApp = () => (pilha ??= createNativeStackNavigator<Rotas>());

// The sign-in is the only screen in the first bundle; the others come when first opened.
const AgendaTela = sobDemanda(() => import('./telas/agenda/AgendaTela'), 'AgendaTela');
const AgendamentoTela = sobDemanda(
  () => import('./telas/agendamento/AgendamentoTela'),
  'AgendamentoTela',
);
const BuscaClienteTela = sobDemanda(
  () => import('./telas/agendamento/busca/BuscaClienteTela'),
  'BuscaClienteTela',
);

/**
 * The first screen comes from the stored token alone; the server checks it at the first load.
 * Any stored text counts, the empty one too: judging it here would be checking the session.
 */
export function escolherPrimeiraTela(token: () => Promise<string | null | undefined>) {
  return token().then(
    (t): NomeTela => (t === null || t === undefined ? 'Login' : 'Agenda'),
    (): NomeTela => 'Login',
  );
}

/** The first screen when the token can be read at once (the web's storage), else null. */
function primeiraJa(): NomeTela | null {
  const t = tokenJa();
  if (t === undefined) return null;
  return t === null ? 'Login' : 'Agenda';
}

// One navigator is shown at a time; its addresses ask it whether a session is on.
const navRaiz = createNavigationContainerRef<Rotas>();

/** Is someone signed in: the sign-in is not at the stack's bottom (before the first drawing, `primeira`). */
function comSessao(primeira: NomeTela): boolean {
  const raiz = navRaiz.isReady() ? navRaiz.getRootState() : undefined;
  return (raiz?.routes[0]?.name ?? primeira) !== 'Login';
}

function Raiz({ primeira }: { primeira: NomeTela }) {
  // The web build's addresses; a reload decides from the session as the start does.
  const ligacoes = useMemo(
    () => (Platform.OS === 'web' ? criarLigacoes(() => comSessao(primeira)) : undefined),
    [primeira],
  );
  // Registered after the navigator's own listener, so it is asked first: Back closes whatever
  // floats over the screen before it goes back a screen (or leaves the app).
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dispensas.fecharTopo());
    return () => sub.remove();
  }, []);
  const Pilha = pilhaDoApp();
  return (
    <NavigationContainer
      ref={navRaiz}
      linking={ligacoes}
      documentTitle={{ formatter: () => 'Zelvano' }}
    >
      <Pilha.Navigator initialRouteName={primeira} screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="Login" component={LoginTela} />
        <Pilha.Screen name="Agenda" component={AgendaTela} />
        <Pilha.Screen name="Agendamento" component={AgendamentoTela} />
        <Pilha.Screen name="BuscaCliente" component={BuscaClienteTela} />
        <Pilha.Screen
          name="Detalhe"
          component={PassoVazio}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Pilha.Navigator>
    </NavigationContainer>
  );
}

export default function ZelvanoApp() {
  const [primeira, setPrimeira] = useState<NomeTela | null>(primeiraJa);
  // A new key remounts the navigator from scratch after the error screen's way back.
  const [vez, setVez] = useState(0);
  useEffect(() => {
    void escolherPrimeiraTela(() => Api.token()).then(setPrimeira);
  }, [vez]);
  // The page's painted sign-in (web build) stays over the first frame, then goes.
  useEffect(() => tirarImagemDaEntrada(), []);
  const recomecar = () => {
    setPrimeira(null);
    setVez((v) => v + 1);
  };
  return (
    <SafeAreaProvider initialMetrics={metricasIniciais}>
      <PaperProvider theme={tema} settings={configuracaoPaper}>
        <StatusBar style="dark" />
        {primeira === null ? (
          <View style={estilos.espera}>
            <ActivityIndicator size="large" accessibilityLabel="Carregando" />
          </View>
        ) : (
          <LimiteErro aoVoltar={recomecar}>
            <Raiz key={vez} primeira={primeira} />
          </LimiteErro>
        )}
        <HostDialogos />
      </PaperProvider>
      {/* Above every dialog's backdrop: a message about the open dialog (an empty coupon
          number, say) must be read, not dimmed behind it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <ThemeProvider theme={tema}>
          <HostAvisos />
        </ThemeProvider>
      </View>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
