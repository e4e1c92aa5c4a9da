// Screens that the sign-in does not need load when first shown: on the web each is a chunk of its
// own, fetched then, so the first screen's bundle carries none of them.
import { useEffect, useState, type ComponentType } from 'react';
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
 * take from it. Loaded by hand rather than with `React.lazy`: a lazy screen opened while the page
 * was busy (a slow phone's CPU) was seen to stay on its fallback after its chunk had arrived, and
 * so was a lazy component inside the toolkit's portal. A failed load is thrown at the drawing,
 * for the error screen, and tried again at the next mount.
 */
export function sobDemanda<P extends object, M>(
  carregar: () => Promise<M>,
  nome: keyof M,
): ComponentType<P> {
  const carga: { tela: ComponentType<P> | null; pedido: Promise<ComponentType<P>> | null } = {
    tela: null,
    pedido: null,
  };
  const pedir = () =>
    (carga.pedido ??= carregar().then(
      (m) => (carga.tela = m[nome] as unknown as ComponentType<P>),
      (erro: unknown) => {
        carga.pedido = null;
        throw erro;
      },
    ));

  function SobDemanda(props: P) {
    const [tela, setTela] = useState<ComponentType<P> | null>(() => carga.tela);
    const [falha, setFalha] = useState<{ erro: unknown } | null>(null);
    useEffect(() => {
      if (tela !== null) return;
      let montado = true;
      pedir().then(
        (t) => montado && setTela(() => t),
        (erro: unknown) => montado && setFalha({ erro }),
      );
      return () => {
        montado = false;
      };
    }, [tela]);
    if (falha !== null) throw falha.erro;
    const Tela = tela;
    return Tela === null ? <EsperaTrecho /> : <Tela {...props} />;
  }
  return SobDemanda;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
