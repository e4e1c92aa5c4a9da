import { useId, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocoPreso } from './foco';

export const FECHAR = 'Fechar';

/**
 * A Material dialog that a screen reader and a keyboard can use: announced as a modal dialog by
 * its title, focus moved in and kept inside, focus given back when it closes. Without
 * `aoDispensar` a tap outside does nothing. Escape goes through the dismissal registry, where
 * the dialog host has put the dialog.
 * Draw it inside a Portal, like Paper's own dialog; its children are Dialog.Content and
 * Dialog.Actions.
 */
export function Dialogo({
  titulo,
  aoDispensar,
  children,
}: {
  titulo: string;
  aoDispensar?: () => void;
  children: ReactNode;
}) {
  const tema = useTheme();
  const { left, right } = useSafeAreaInsets();
  const caixa = useRef<View>(null);
  const idTitulo = `dialogo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useFocoPreso(caixa);
  const naWeb = Platform.OS === 'web';

  return (
    <Modal
      visible
      dismissable={aoDispensar !== undefined}
      onDismiss={aoDispensar}
      overlayAccessibilityLabel={FECHAR}
      contentContainerStyle={[
        estilos.superficie,
        {
          borderRadius: 7 * tema.roundness,
          backgroundColor: tema.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
      ]}
    >
      <View
        ref={caixa}
        role="dialog"
        aria-modal
        aria-labelledby={naWeb ? idTitulo : undefined}
        accessibilityLabel={naWeb ? undefined : titulo}
        accessibilityViewIsModal
        tabIndex={-1}
      >
        <Dialog.Title nativeID={idTitulo} style={estilos.titulo}>
          {titulo}
        </Dialog.Title>
        {children}
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  superficie: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  titulo: { marginTop: 24 },
});
