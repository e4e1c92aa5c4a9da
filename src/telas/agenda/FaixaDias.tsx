import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { decorativo, estado } from '../../plataforma/acessivel';
import { BRANCO, CINZA, CINZA_CLARO, CINZA_ESCURO, MARCA, comOpacidade } from '../../tema/cores';
import { entradasFaixa, type EntradaFaixa } from './dias';
import type { EstadoAgenda } from './estado';
import {
  ALTURA_FAIXA,
  ESPACO_DIA,
  LARGURA_DIA,
  MARGEM_FAIXA,
  PASSO_DIA,
  type VistaRolagem,
} from './rolagem';

/**
 * The day strip: the server's days in a horizontal row under the state's scroll controller. The
 * row is attached to the controller while it is on screen; its maximum offset follows from the
 * fixed geometry, so it is right on the frame after new entries arrive, before any layout
 * callback could have reported the new content size.
 */
export function FaixaDias({ e }: { e: EstadoAgenda }) {
  const rolagem = useRef<ScrollView>(null);
  const janela = useRef<number | null>(null);
  const entradas = entradasFaixa(e._dados, e._dia, e.hojeDispositivo());
  const algumSelecionado = entradas.some((en) => en.selecionado);
  const doTeclado = useRef(false);
  const selecionada = useRef<View | null>(null);

  // A day chosen with the arrow keys takes the focus along, so the next key goes on from there.
  useEffect(() => {
    if (!doTeclado.current) return;
    doTeclado.current = false;
    selecionada.current?.focus?.();
  });

  // One Tab stop for the whole strip; the arrows, Home and End move between its days.
  const aoTeclar = (ev: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const i = entradas.findIndex((en) => en.selecionado);
    const alvo = {
      ArrowLeft: i - 1,
      ArrowRight: i + 1,
      Home: 0,
      End: entradas.length - 1,
    }[ev.nativeEvent.key];
    if (alvo === undefined) return;
    ev.preventDefault?.();
    const destino = entradas[Math.max(0, Math.min(entradas.length - 1, alvo))];
    if (!destino || destino.selecionado) return;
    doTeclado.current = true;
    e._irPara(destino.data);
  };

  useEffect(() => {
    const controle = e._rolagem;
    const largura = () => Dimensions.get('window').width;
    const vista: VistaRolagem = {
      rolarPara: (x) => rolagem.current?.scrollTo({ x, y: 0, animated: false }),
      larguraTela: largura,
      extensaoMaxima: () => {
        const n = e._dados?.dias.length ?? 0;
        return Math.max(0, 2 * MARGEM_FAIXA + n * PASSO_DIA - (janela.current ?? largura()));
      },
    };
    controle.anexar(vista);
    return () => controle.desanexar(vista);
  }, [e]);

  const aoMedir = (ev: LayoutChangeEvent) => {
    janela.current = ev.nativeEvent.layout.width;
  };
  const aoRolar = (ev: NativeSyntheticEvent<NativeScrollEvent>) => {
    e._rolagem.aoRolar(ev.nativeEvent.contentOffset.x);
  };

  return (
    <View
      style={estilos.faixa}
      testID="faixa-dias"
      role="tablist"
      accessibilityLabel="Dias"
      {...(Platform.OS === 'web' ? { onKeyDown: aoTeclar } : null)}
    >
      <ScrollView
        ref={rolagem}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={estilos.fileira}
        onLayout={aoMedir}
        onScroll={aoRolar}
        scrollEventThrottle={16}
        // The user's own drag wins over a centring still under way.
        onScrollBeginDrag={() => e._rolagem.parar()}
      >
        {entradas.map((entrada, i) => (
          <EntradaDia
            key={entrada.data}
            {...entrada}
            e={e}
            refSelecionada={entrada.selecionado ? selecionada : undefined}
            focavel={entrada.selecionado || (i === 0 && !algumSelecionado)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type PropsEntrada = EntradaFaixa & {
  e: EstadoAgenda;
  refSelecionada: React.RefObject<View | null> | undefined;
  /** The strip's one Tab stop: the chosen day, or the first when none of them is. */
  focavel: boolean;
};

/** What a reader says for a day: its visible texts first, then how many washes it has. */
function rotuloDoDia(semana: string, diaMes: string, qtd: number): string {
  const lavagens = qtd === 0 ? 'nenhuma lavagem' : `${qtd} ${qtd === 1 ? 'lavagem' : 'lavagens'}`;
  return `${semana} ${diaMes}, ${lavagens}`;
}

// Memoised on plain values: a keystroke in the search field redraws the screen, not the strip.
const EntradaDia = memo(function EntradaDia({
  e,
  data,
  semana,
  diaMes,
  selecionado,
  marcaHoje,
  comCarro,
  qtd,
  refSelecionada,
  focavel,
}: PropsEntrada) {
  const corTexto = selecionado ? BRANCO : undefined;
  const corMiuda = selecionado ? BRANCO : CINZA;
  return (
    <Pressable
      ref={refSelecionada}
      role="tab"
      accessibilityLabel={rotuloDoDia(semana, diaMes, comCarro ? Number(qtd) : 0)}
      {...estado({ selecionado })}
      {...(Platform.OS === 'web' ? { tabIndex: focavel ? 0 : -1 } : null)}
      onPress={() => e._irPara(data)}
      style={[
        estilos.entrada,
        selecionado ? estilos.selecionada : estilos.comum,
        marcaHoje ? estilos.hoje : estilos.borda,
      ]}
    >
      <Text
        variant="labelSmall"
        style={{ color: selecionado ? comOpacidade(BRANCO, 0.7) : CINZA_ESCURO }}
      >
        {semana}
      </Text>
      <Text variant="titleMedium" style={[estilos.diaMes, corTexto && { color: corTexto }]}>
        {diaMes}
      </Text>
      <View style={estilos.qtd}>
        {comCarro && (
          <MaterialCommunityIcons name="car" size={12} color={corMiuda} {...decorativo} />
        )}
        <Text variant="labelSmall" style={{ color: corMiuda }}>
          {qtd}
        </Text>
      </View>
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  faixa: {
    height: ALTURA_FAIXA,
    alignSelf: 'stretch',
    backgroundColor: comOpacidade(MARCA, 0.06),
  },
  fileira: { padding: MARGEM_FAIXA, alignItems: 'stretch' },
  entrada: {
    width: LARGURA_DIA,
    marginHorizontal: ESPACO_DIA,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comum: { backgroundColor: BRANCO },
  selecionada: { backgroundColor: MARCA },
  hoje: { borderColor: MARCA, borderWidth: 2 },
  borda: { borderColor: CINZA_CLARO, borderWidth: 1 },
  diaMes: { fontWeight: '700', lineHeight: 22 },
  qtd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
