import type { ReactElement } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { comOpacidade, legivel, sobre } from './cores';

type Props = { texto: string; cor: string };

// A chip draws as Paper's `labelSmall` text would, with styles made once per theme and colour:
// the schedule shows hundreds of chips, and on the web a style object made afresh at each draw
// is translated and written to the page again.
function criarEstilos(t: MD3Theme, cor: string) {
  return StyleSheet.create({
    caixa: {
      alignSelf: 'flex-start',
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
      backgroundColor: comOpacidade(cor, 0.12),
    },
    texto: {
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      ...t.fonts.labelSmall,
      fontWeight: '600',
      // The text darkens where the colour itself would be too faint on its own tint over the
      // cards' surface (the lighter sheet behind it only adds contrast).
      color: legivel(cor, sobre(cor, 0.12, t.colors.elevation.level1)),
    },
  });
}

type Estilos = ReturnType<typeof criarEstilos>;
const estilosPorTema = new WeakMap<MD3Theme, Map<string, Estilos>>();

function estilosDe(t: MD3Theme, cor: string): Estilos {
  let porCor = estilosPorTema.get(t);
  if (!porCor) estilosPorTema.set(t, (porCor = new Map()));
  let e = porCor.get(cor);
  if (!e) porCor.set(cor, (e = criarEstilos(t, cor)));
  return e;
}

/** A small pill-shaped label: the text in the colour (darkened if need be to stay legible), on
 * the same colour at 12 % opacity. */
export function Chip({ texto, cor }: Props) {
  const e = estilosDe(useTheme(), cor);
  return (
    <View accessible accessibilityLabel={texto} style={e.caixa}>
      <Text style={e.texto} numberOfLines={1}>
        {texto}
      </Text>
    </View>
  );
}

/** `Chip` as a plain call, for places that build lists of elements; `key` when in a list. */
export function chip(texto: string, cor: string, key?: string): ReactElement {
  return <Chip key={key} texto={texto} cor={cor} />;
}
