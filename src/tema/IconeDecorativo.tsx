import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { decorativo } from '../plataforma/acessivel';

type Nome = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The toolkit's icons. Each one sits beside a text or inside a control with a name of its own,
 * so it is hidden from screen readers instead of being read as an image with no name.
 */
function IconeDecorativo({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as Nome}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={[
        estilos.icone,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      {...decorativo}
    />
  );
}

/** The toolkit's settings that draw its icons with `IconeDecorativo`. */
export const configuracaoPaper = { icon: IconeDecorativo };

const estilos = StyleSheet.create({ icone: { backgroundColor: 'transparent' } });

/**
 * A text field's leading icon (`<TextInput.Icon icon="lock" {...iconeDeCampo} />`) as the mere
 * picture it is: the toolkit draws it as a button, which would be a nameless Tab stop between
 * two fields.
 */
export const iconeDeCampo =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false, tabIndex: -1 } as const)
    : ({ ...decorativo, accessible: false } as const);
