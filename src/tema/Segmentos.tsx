import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { espaco, estado } from '../plataforma/acessivel';

interface Segmento<T extends string> {
  value: T;
  label: string;
}

const TECLAS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * One choice of a few, side by side. Unlike the toolkit's segmented buttons, which keep each label
 * on one line and cut it ("Peq…") when the row is narrow or the font large, the segments here
 * share the row by their labels' widths and move to a second row when they do not fit.
 *
 * Read as what it is: a radio group named `nome`, each segment a radio saying whether it is the
 * chosen one. On the web the group is one Tab stop and the arrow keys move the choice, as in any
 * radio group. Tapping the chosen segment again changes nothing.
 */
export function Segmentos<T extends string>({
  nome,
  valor,
  segmentos,
  aoEscolher,
}: {
  nome: string;
  valor: T | null;
  segmentos: readonly Segmento<T>[];
  aoEscolher: (valor: T) => void;
}) {
  const tema = useTheme();
  const refs = useRef(new Map<string, View | null>());
  const focar = useRef<string | null>(null);
  const i = segmentos.findIndex((s) => s.value === valor);

  // A choice moved with the arrows takes the focus along, so the next key goes on from there.
  useEffect(() => {
    if (focar.current === null) return;
    refs.current.get(focar.current)?.focus?.();
    focar.current = null;
  });

  const aoTeclar = (ev: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const passo = TECLAS[ev.nativeEvent.key];
    if (passo === undefined) return;
    ev.preventDefault?.();
    const n = segmentos.length;
    const de = i < 0 ? 0 : i;
    const proximo = segmentos[(de + passo + n) % n];
    if (!proximo) return;
    focar.current = proximo.value;
    aoEscolher(proximo.value);
  };

  return (
    <View
      role="radiogroup"
      accessibilityLabel={nome}
      style={[estilos.grupo, { borderColor: tema.colors.outline }]}
      {...(Platform.OS === 'web' ? { onKeyDown: aoTeclar } : null)}
    >
      {segmentos.map((s, k) => {
        const escolhido = k === i;
        return (
          <Pressable
            key={s.value}
            ref={(v) => {
              refs.current.set(s.value, v);
            }}
            role="radio"
            accessibilityLabel={s.label}
            {...estado({ marcado: escolhido })}
            // One Tab stop: the chosen segment, or the first while none is.
            {...(Platform.OS === 'web'
              ? { tabIndex: escolhido || (i < 0 && k === 0) ? 0 : -1 }
              : null)}
            onPress={() => !escolhido && aoEscolher(s.value)}
            {...(Platform.OS === 'web'
              ? { onKeyDown: espaco(() => !escolhido && aoEscolher(s.value)) }
              : null)}
            style={[
              estilos.segmento,
              { borderColor: tema.colors.outline },
              escolhido && { backgroundColor: tema.colors.secondaryContainer },
            ]}
          >
            <Text
              variant="labelLarge"
              style={[
                estilos.rotulo,
                {
                  color: escolhido ? tema.colors.onSecondaryContainer : tema.colors.onSurface,
                },
              ]}
            >
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 0.5,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segmento: {
    flexGrow: 1,
    flexBasis: 'auto',
    // A finger's height at least.
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
  },
  rotulo: { textAlign: 'center' },
});
