import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostAvisos, tema } from '../../tema';
import { configuracaoPaper } from '../../tema/IconeDecorativo';
import { HostDialogos } from '../dialogos';
import type { NomeTela, Rotas } from '../rotas';

// The shared kit, so that a render test needs one import for its helpers and records.
export * from '../../__testes__/kit';

const metricas = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Pilha = createNativeStackNavigator<Rotas>();

/**
 * Renders the app's real navigator with the given screens, so tests see where the stack stands
 * and what is drawn, never a mocked navigation.
 */
export function montar<T extends NomeTela>(
  telas: Partial<Record<NomeTela, ComponentType>>,
  inicial: T,
  params?: Rotas[T],
) {
  const nav = createNavigationContainerRef<Rotas>();
  const nomes = Object.keys(telas) as NomeTela[];
  const resultado = render(
    <SafeAreaProvider initialMetrics={metricas}>
      <PaperProvider theme={tema} settings={configuracaoPaper}>
        <NavigationContainer ref={nav}>
          <Pilha.Navigator initialRouteName={inicial} screenOptions={{ headerShown: false }}>
            {nomes.map((nome) => (
              <Pilha.Screen
                key={nome}
                name={nome}
                component={telas[nome] as ComponentType}
                initialParams={nome === inicial ? (params as object | undefined) : undefined}
              />
            ))}
          </Pilha.Navigator>
        </NavigationContainer>
        <HostDialogos />
        <HostAvisos />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...resultado, nav };
}

// Paper's checkbox plays a short movement at each tick (200 ms at the theme's speed) on frames of
// its own; one that outlives the test redraws outside act, a warning that would hide real ones.
const MOVIMENTO_MS = 250;

/** Lets the movements started by the last taps play to their end inside act. */
export async function esperarAnimacoes(): Promise<void> {
  await act(() => new Promise<void>((fim) => setTimeout(fim, MOVIMENTO_MS)));
}

/** The sign-in as a screen leaves for it: the message it was handed is all that shows. */
export function EntradaFalsa() {
  const { params } = useRoute<RouteProp<Rotas, 'Login'>>();
  return <Text>{`Entrada: ${params?.mensagem ?? 'sem mensagem'}`}</Text>;
}
