import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Lavagem } from '../../api';
import { useDispensavel } from '../../plataforma/dispensas';
import { Chip } from '../../tema/Chip';
import { CINZA, CINZA_ESCURO, PRETO, comOpacidade } from '../../tema/cores';
import { corStatus } from '../../tema/formato';
import { LAVAGEM_BLOQUEADA } from '../../tema/textos';
import type { EstadoAgenda } from './estado';
import { linhasDetalhe, podeEditar } from './detalhe';

/** A drag ends in a close when it went this far down, or was flicked down fast enough. */
const ARRASTO_FECHA = 120;
const VELOCIDADE_FECHA = 0.8;

export function fechaPorArrasto(dy: number, vy: number): boolean {
  return dy > ARRASTO_FECHA || (vy > VELOCIDADE_FECHA && dy > 16);
}

/** One icon line: the grey icon, then the text wrapping over the rest of the width. */
function Linha({ icone, texto }: { icone: string; texto: string }) {
  return (
    <View style={estilos.linha}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={estilos.icone}>
        <MaterialCommunityIcons
          name={icone as keyof typeof MaterialCommunityIcons.glyphMap}
          size={20}
          color={CINZA}
        />
      </View>
      <Text variant="bodyMedium" style={estilos.textoLinha}>
        {texto}
      </Text>
    </View>
  );
}

function _linha(icone: string, texto: string, key?: string): ReactElement {
  return <Linha key={key} icone={icone} texto={texto} />;
}

/**
 * The wash detail sheet. It shows the wash as it was when its card was tapped (the state keeps
 * that object; refreshes replace the day record, not it) and keeps showing it while it slides
 * away after being closed.
 */
export function DetalheLavagem({ e }: { e: EstadoAgenda }) {
  const aberta = e.detalheAberto;
  const [ultima, setUltima] = useState<Lavagem | null>(aberta);
  if (aberta !== null && aberta !== ultima) setUltima(aberta);
  const w = aberta ?? ultima;
  // Back, Escape and an expired session close it as a tap on the darkened schedule does.
  useDispensavel(aberta !== null, () => e.fecharDetalhe());

  // The web's modal is a dialog already (focus kept inside, given back on closing, Escape): it
  // needs only a name, which React Native's own prop types do not list.
  const nome = { 'aria-label': w === null ? 'Detalhes' : `Detalhes de ${w.placa}` };
  return (
    <Modal
      {...nome}
      visible={aberta !== null}
      transparent
      animationType="slide"
      onRequestClose={() => e.fecharDetalhe()}
      statusBarTranslucent
    >
      <View style={estilos.fundo}>
        <Pressable
          style={[StyleSheet.absoluteFill, estilos.escurecido]}
          accessibilityRole="button"
          accessibilityLabel="Fechar detalhes"
          onPress={() => e.fecharDetalhe()}
        />
        {w !== null && <Painel w={w} e={e} />}
      </View>
    </Modal>
  );
}

function Painel({ w, e }: { w: Lavagem; e: EstadoAgenda }) {
  const tema = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The sheet follows the finger while dragged; a drag that ends short of closing springs back.
  const gesto = useMemo(() => {
    const deslocamento = new Animated.Value(0);
    const estado = { noTopo: true };
    const voltar = () =>
      Animated.spring(deslocamento, { toValue: 0, useNativeDriver: false }).start();
    const descendo = (dy: number, dx: number) => dy > 8 && Math.abs(dy) > 2 * Math.abs(dx);
    const responder = PanResponder.create({
      // Taken from the content's own scrolling only while that is at its top: a drag down there
      // moves the sheet, anywhere else it scrolls the content.
      onMoveShouldSetPanResponderCapture: (_, g) => estado.noTopo && descendo(g.dy, g.dx),
      onMoveShouldSetPanResponder: (_, g) => descendo(g.dy, g.dx),
      onPanResponderMove: (_, g) => deslocamento.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (fechaPorArrasto(g.dy, g.vy)) e.fecharDetalhe();
        else voltar();
      },
      onPanResponderTerminate: voltar,
    });
    return {
      deslocamento,
      responder,
      aoRolar(ev: NativeSyntheticEvent<NativeScrollEvent>) {
        estado.noTopo = ev.nativeEvent.contentOffset.y <= 0;
      },
    };
  }, [e]);

  const status = w.status;
  return (
    <Animated.View
      {...gesto.responder.panHandlers}
      testID="detalhe-lavagem"
      style={[
        estilos.painel,
        {
          backgroundColor: tema.colors.surface,
          maxHeight: height * 0.85,
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          transform: [{ translateY: gesto.deslocamento }],
        },
      ]}
    >
      <View style={estilos.alca} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={[estilos.barra, { backgroundColor: comOpacidade(CINZA, 0.4) }]} />
      </View>
      <ScrollView
        contentContainerStyle={estilos.conteudo}
        onScroll={gesto.aoRolar}
        scrollEventThrottle={16}
      >
        <View style={estilos.topo}>
          <Text variant="headlineSmall" style={estilos.placa}>
            {w.placa}
          </Text>
          <Chip texto={w.status_texto} cor={corStatus(status)} />
        </View>
        <Text variant="bodyLarge">{w.nome}</Text>
        <Divider style={estilos.regua} />
        {linhasDetalhe(w, e._dia).map((l, i) => _linha(l.icone, l.texto, `${i}-${l.icone}`))}
        {podeEditar(w) ? (
          <Button
            mode="contained"
            icon="pencil"
            style={estilos.editar}
            onPress={() => e.editarDoDetalhe(w)}
          >
            Editar agendamento
          </Button>
        ) : (
          <Text variant="bodyMedium" style={estilos.semEdicao}>
            {LAVAGEM_BLOQUEADA}
          </Text>
        )}
      </ScrollView>
    </Animated.View>
  );
}

const estilos = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'flex-end' },
  escurecido: { backgroundColor: comOpacidade(PRETO, 0.4) },
  painel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  alca: { alignItems: 'center', paddingVertical: 8 },
  barra: { width: 36, height: 4, borderRadius: 2 },
  conteudo: { paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  placa: { flex: 1, fontWeight: '700' },
  regua: { marginVertical: 4 },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icone: { paddingTop: 1 },
  textoLinha: { flex: 1 },
  editar: { alignSelf: 'stretch', marginTop: 8 },
  semEdicao: { color: CINZA_ESCURO, marginTop: 8 },
});
