import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostAvisos, tema } from '../../tema';
import { configuracaoPaper } from '../../tema/icone';
import { HostDialogos } from '../dialogos';
import type { NomeTela, Rotas } from '../rotas';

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

/** A promise held open by the test and settled when it chooses. */
export function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}
