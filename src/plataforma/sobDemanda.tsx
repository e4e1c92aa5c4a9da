// Screens that the sign-in does not need load when first shown: on the web each is a
// chunk of its own, fetched then, so the first screen's bundle carries none of them.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The progress indicator while a chunk loads. */
function EsperaTrecho() {
  return (
    <View style={estilos.espera}>
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </View>
  );
}

/**
 * A screen loaded on first use. `carregar` is the import of its module; `nome`, the export to
 * take from it. Not for what draws inside the toolkit's portal: a lazy component there stays on
 * its fallback after the chunk arrives (the pickers load by hand, see dialogos.tsx).
 */
export function sobDemanda<P extends object, M>(
  carregar: () => Promise<M>,
  nome: keyof M,
): ComponentType<P> {
  const Carregado = lazy(() =>
    carregar().then((m) => ({ default: m[nome] as unknown as ComponentType<P> })),
  );
  function SobDemanda(props: P) {
    return (
      <Suspense fallback={<EsperaTrecho />}>
        <Carregado {...props} />
      </Suspense>
    );
  }
  return SobDemanda;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
