import {
  StackActions,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { dispensas, type Dispensas } from './dispensas';
import type { NavegacaoRetornos } from './retornos';
import { retornos } from './retornos';
import type { Navegacao, NomeTela, Rotas } from './rotas';

/**
 * The navigation port a screen hands to its state class. Results go through a registry keyed by
 * an id carried in the params, so that params stay serialisable and a screen removed without a
 * result (back button, stack reset) still settles its opener's promise.
 */
export function useNavegacao(registro: NavegacaoRetornos = retornos): Navegacao {
  const navigation = useNavigation<NavigationProp<Rotas>>();
  const route = useRoute<RouteProp<Rotas>>();
  const retorno = (route.params as { retorno?: string } | undefined)?.retorno;

  useEffect(() => {
    // Whatever way this screen goes, its opener must not wait forever.
    return () => {
      if (retorno) registro.resolver(retorno, undefined);
    };
  }, [registro, retorno]);

  return useMemo<Navegacao>(
    () => ({
      abrir<R>(tela: NomeTela, params?: Rotas[NomeTela]) {
        const { id, promessa } = registro.criar<R>();
        navigation.dispatch(StackActions.push(tela, { ...(params ?? {}), retorno: id }));
        return promessa;
      },
      fechar(resultado?: unknown) {
        if (retorno) registro.resolver(retorno, resultado);
        if (navigation.canGoBack()) navigation.goBack();
      },
      substituir(tela: NomeTela, params?: Rotas[NomeTela]) {
        navigation.dispatch(StackActions.replace(tela, params));
      },
      substituirTudo(tela: NomeTela, params?: Rotas[NomeTela]) {
        substituirTudo(() => navigation.reset({ index: 0, routes: [{ name: tela, params }] }));
      },
    }),
    [navigation, registro, retorno],
  );
}

/**
 * A step of the history that is no screen of its own (the detail sheet over the schedule): on
 * the web, Back must close the sheet as it does on a phone, and the browser's Back only moves
 * through React Navigation's history. `abrir` puts a route that draws nothing above the current
 * screen and settles once it is gone, however it went; `fechar` takes it away again.
 */
export interface PassoHistorico {
  abrir(): Promise<void>;
  fechar(): void;
}

export function usePassoHistorico(
  tela: NomeTela,
  registro: NavegacaoRetornos = retornos,
): PassoHistorico {
  const navigation = useNavigation<NavigationProp<Rotas>>();
  const route = useRoute<RouteProp<Rotas>>();
  return useMemo<PassoHistorico>(
    () => ({
      async abrir() {
        const { id, promessa } = registro.criar<void>();
        navigation.dispatch(StackActions.push(tela, { retorno: id }));
        await promessa;
      },
      fechar() {
        const estado = navigation.getState();
        if (!estado) return;
        const i = estado.routes.findIndex((r) => r.key === route.key);
        const passo = estado.routes[i + 1];
        if (i < 0 || passo?.name !== tela) return;
        // A pop counts from its source: from the step, not from the screen under it.
        navigation.dispatch({ ...StackActions.pop(1), source: passo.key, target: estado.key });
      },
    }),
    [navigation, registro, route.key, tela],
  );
}

// True only while the whole stack is being replaced (an expired session, a sign-out): no guard
// may stop it and nothing may stay open over the sign-in.
let substituindoTudo = false;

function substituirTudo(fazer: () => void, registro: Dispensas = dispensas): void {
  substituindoTudo = true;
  try {
    registro.fecharTodos();
    fazer();
  } finally {
    substituindoTudo = false;
  }
}

/**
 * How a screen may be left by Back (the system's, the browser's, the title bar's arrow): first
 * whatever floats over it (a dialog, a picker) closes and the screen stays; then, when `guardar`
 * is true, `podeSair` decides. Replacing the whole stack passes through both. While `guardar` is
 * true on the web, closing or reloading the tab asks the browser's own question too.
 */
export function useSaida(
  guardar = false,
  podeSair: () => Promise<boolean> = () => Promise.resolve(true),
  registro: Dispensas = dispensas,
): void {
  const navigation = useNavigation();
  const guarda = useRef(guardar);
  const decidir = useRef(podeSair);
  useEffect(() => {
    guarda.current = guardar;
    decidir.current = podeSair;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // With the guard on, its own callback below does this in the same order.
        if (guarda.current || substituindoTudo) return;
        if (registro.fecharTopo()) e.preventDefault();
      }),
    [navigation, registro],
  );

  usePreventRemove(guardar, ({ data }) => {
    if (substituindoTudo) {
      // The session is gone: there is nothing left to save and no one to ask.
      navigation.dispatch(data.action);
      return;
    }
    if (registro.fecharTopo()) return;
    void decidir.current().then((pode) => {
      if (pode) navigation.dispatch(data.action);
    });
  });

  useEffect(() => {
    if (!guardar || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const perguntar = (ev: BeforeUnloadEvent) => {
      ev.preventDefault();
      // Older browsers ask only when a return value is set.
      ev.returnValue = '';
    };
    window.addEventListener('beforeunload', perguntar);
    return () => window.removeEventListener('beforeunload', perguntar);
  }, [guardar]);
}
