import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

interface Segmento<T extends string> {
  value: T;
  label: string;
}

/**
 * One choice of a few, side by side. Unlike the toolkit's segmented buttons, which keep each label
 * on one line and cut it ("Peq…") when the row is narrow or the font large, the segments here
 * share the row by their labels' widths and move to a second row when they do not fit.
 */
export function Segmentos<T extends string>({
  valor,
  segmentos,
  aoEscolher,
}: {
  valor: T | null;
  segmentos: readonly Segmento<T>[];
  aoEscolher: (valor: T) => void;
}) {
  const tema = useTheme();
  return (
    <View style={[estilos.grupo, { borderColor: tema.colors.outline }]}>
      {segmentos.map((s) => {
        const escolhido = s.value === valor;
        return (
          <Pressable
            key={s.value}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            // The web reads only aria-*; a pressed toggle button is what a segment is there.
            {...(Platform.OS === 'web'
              ? { 'aria-pressed': escolhido }
              : { accessibilityState: { checked: escolhido } })}
            onPress={() => aoEscolher(s.value)}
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
    minHeight: 40,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
  },
  rotulo: { textAlign: 'center' },
});
