import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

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
        navigation.reset({ index: 0, routes: [{ name: tela, params }] });
      },
    }),
    [navigation, registro, retorno],
  );
}
