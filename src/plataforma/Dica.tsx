import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** What the control under a tooltip has to take on: its name and the events that show it. */
interface PropsDaDica {
  ref: Ref<View>;
  accessibilityLabel: string;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
}

interface Posicao {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

const ATRASO_PASSAR_MS = 400;
const FICA_APOS_TOQUE_MS = 1500;
const MARGEM = 8;

const naWeb = Platform.OS === 'web';

/** Only a focus the person moved with the keyboard shows the tooltip, not a click. */
function focoDoTeclado(): boolean {
  const ativo = typeof document === 'undefined' ? null : document.activeElement;
  try {
    return ativo?.matches(':focus-visible') ?? false;
  } catch {
    return true;
  }
}

/**
 * A control's tooltip, which is also its accessible name. The web shows it on hover and on
 * keyboard focus; phones on a long press, for a moment after the finger lifts.
 *
 * ```tsx
 * <Dica texto="Dia anterior">{(p) => <IconButton {...p} icon="chevron-left" onPress={…} />}</Dica>
 * ```
 */
export function Dica({
  texto,
  children,
}: {
  texto: string;
  children: (props: PropsDaDica) => ReactElement;
}) {
  const [props, bolha] = useDica(texto);
  return (
    <>
      {children(props)}
      {bolha}
    </>
  );
}

/**
 * The same as `Dica`, for a control that must stay a direct child of its container (a text
 * field's icon): spread the props on the control and draw the bubble anywhere nearby.
 */
export function useDica(texto: string): [PropsDaDica, ReactElement | null] {
  const tema = useTheme();
  const ancora = useRef<View>(null);
  const [visivel, setVisivel] = useState(false);
  const [posicao, setPosicao] = useState<Posicao | null>(null);
  const [larguraDica, setLarguraDica] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const limpar = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const mostrar = useCallback(() => {
    limpar();
    setVisivel(true);
    ancora.current?.measureInWindow((x, y, largura, altura) =>
      setPosicao({ x, y, largura, altura }),
    );
  }, []);

  const esconder = useCallback(() => {
    limpar();
    setVisivel(false);
    setPosicao(null);
  }, []);

  useEffect(() => limpar, []);

  useEffect(() => {
    if (!naWeb || !visivel) return;
    const tecla = (ev: KeyboardEvent) => ev.key === 'Escape' && esconder();
    document.addEventListener('keydown', tecla);
    return () => document.removeEventListener('keydown', tecla);
  }, [visivel, esconder]);

  const eventos: Omit<PropsDaDica, 'ref' | 'accessibilityLabel'> = naWeb
    ? {
        onHoverIn: () => {
          limpar();
          timer.current = setTimeout(mostrar, ATRASO_PASSAR_MS);
        },
        onHoverOut: esconder,
        onFocus: () => focoDoTeclado() && mostrar(),
        onBlur: esconder,
      }
    : {
        onLongPress: mostrar,
        onPressOut: () => {
          limpar();
          timer.current = setTimeout(esconder, FICA_APOS_TOQUE_MS);
        },
      };

  const janela = Dimensions.get('window');
  // Drawn unseen until the control's place is known, then moved beside it.
  let estilo: object = estilos.aindaSemLugar;
  if (posicao !== null) {
    const abaixo = posicao.y + posicao.altura + 4;
    const cabeAbaixo = abaixo + 32 + MARGEM <= janela.height;
    const centro = posicao.x + posicao.largura / 2;
    const esquerda = Math.max(
      MARGEM,
      Math.min(centro - larguraDica / 2, janela.width - larguraDica - MARGEM),
    );
    estilo = {
      left: esquerda,
      top: cabeAbaixo ? abaixo : Math.max(MARGEM, posicao.y - 32 - 4),
      backgroundColor: tema.colors.inverseSurface,
      borderRadius: tema.roundness,
      opacity: larguraDica ? 1 : 0,
    };
  }

  const bolha = visivel ? (
    <Portal>
      <View
        role="tooltip"
        pointerEvents="none"
        // The control already carries this text as its name; a reader should not say it twice.
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[estilos.dica, estilo]}
        onLayout={(ev) => setLarguraDica(ev.nativeEvent.layout.width)}
      >
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={{ color: tema.colors.inverseOnSurface }}
        >
          {texto}
        </Text>
      </View>
    </Portal>
  ) : null;
  return [{ ref: ancora, accessibilityLabel: texto, ...eventos }, bolha];
}

const estilos = StyleSheet.create({
  aindaSemLugar: { opacity: 0, left: 0, top: 0 },
  dica: {
    position: 'absolute',
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
