import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { decorativo, espaco, estado } from '../plataforma/acessivel';

/**
 * A row that is one checkbox: the box is only its picture, so a reader meets one control with
 * the row's name and its checked state, and a keyboard one Tab stop. `nome` is what is read
 * (the visible texts of the row, in order); `children` what is drawn after the box.
 */
export function Marcavel({
  nome,
  marcado,
  desabilitado = false,
  aoMudar,
  children,
}: {
  nome: string;
  marcado: boolean;
  desabilitado?: boolean;
  aoMudar: (marcado: boolean) => void;
  children: ReactNode;
}) {
  const tema = useTheme();
  const cor = desabilitado
    ? tema.colors.onSurfaceDisabled
    : marcado
      ? tema.colors.primary
      : tema.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={nome}
      {...estado({ marcado, desabilitado })}
      disabled={desabilitado}
      onPress={() => aoMudar(!marcado)}
      // The web's press handling takes Space only on buttons; a checkbox is ticked with it too.
      {...(Platform.OS === 'web'
        ? { onKeyDown: espaco(() => !desabilitado && aoMudar(!marcado)) }
        : null)}
      style={estilos.toque}
    >
      <View style={estilos.linha} pointerEvents="none">
        <View style={estilos.caixa}>
          <MaterialCommunityIcons
            name={marcado ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={cor}
            {...decorativo}
          />
        </View>
        {children}
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  // A finger's width at least, like every other control.
  toque: { minHeight: 44, justifyContent: 'center', borderRadius: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  caixa: { width: 36, alignItems: 'flex-start', justifyContent: 'center' },
});
