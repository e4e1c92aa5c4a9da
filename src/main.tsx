import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { configurarPlataforma } from './plataforma/configurar';
import { HostDialogos } from './plataforma/dialogos';
import { instalarAnelDeFoco } from './plataforma/estilos';
import { instalarEscape } from './plataforma/teclado';
import { LimiteErro } from './plataforma/LimiteErro';
import type { NomeTela, Rotas } from './plataforma/rotas';
import { HostAvisos, tema } from './tema';
import { configuracaoPaper } from './tema/icone';
import { AgendaTela } from './telas/agenda/AgendaTela';
import { BuscaClienteTela } from './telas/agendamento/busca/BuscaClienteTela';
import { AgendamentoTela } from './telas/agendamento/AgendamentoTela';
import { LoginTela } from './telas/login/LoginTela';

configurarPlataforma();
instalarAnelDeFoco(tema.colors.primary);
instalarEscape();

const Pilha = createNativeStackNavigator<Rotas>();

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

export function Raiz({ primeira }: { primeira: NomeTela }) {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Zelvano' }}>
      <Pilha.Navigator initialRouteName={primeira} screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="Login" component={LoginTela} />
        <Pilha.Screen name="Agenda" component={AgendaTela} />
        <Pilha.Screen name="Agendamento" component={AgendamentoTela} />
        <Pilha.Screen name="BuscaCliente" component={BuscaClienteTela} />
      </Pilha.Navigator>
    </NavigationContainer>
  );
}

export default function ZelvanoApp() {
  const [primeira, setPrimeira] = useState<NomeTela | null>(null);
  // A new key remounts the navigator from scratch after the error screen's way back.
  const [vez, setVez] = useState(0);
  useEffect(() => {
    void escolherPrimeiraTela(() => Api.token()).then(setPrimeira);
  }, [vez]);
  const recomecar = () => {
    setPrimeira(null);
    setVez((v) => v + 1);
  };
  return (
    <SafeAreaProvider>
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
