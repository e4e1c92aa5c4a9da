import { Platform } from 'react-native';

/** Fields drawn borderless in an app bar: the browser's focus ring would draw a border anyway. */
export const semAnelDeFoco = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
