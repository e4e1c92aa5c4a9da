// Screens and pickers that the sign-in does not need load when first shown: on the web each is a
// chunk of its own, fetched then, so the first screen's bundle carries none of them.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The progress indicator while a chunk loads. */
export function EsperaTrecho() {
  return (
    <View style={estilos.espera}>
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </View>
  );
}

/**
 * A component loaded on first use. `carregar` is the import of its module; `nome`, the export
 * to take from it. `espera` draws while the chunk is fetched (null: nothing).
 */
export function sobDemanda<P extends object, M>(
  carregar: () => Promise<M>,
  nome: keyof M,
  espera: ComponentType | null = EsperaTrecho,
): ComponentType<P> {
  const Carregado = lazy(() =>
    carregar().then((m) => ({ default: m[nome] as unknown as ComponentType<P> })),
  );
  const Espera = espera;
  function SobDemanda(props: P) {
    return (
      <Suspense fallback={Espera === null ? null : <Espera />}>
        <Carregado {...props} />
      </Suspense>
    );
  }
  return SobDemanda;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
