/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An icon drawn before its font is loaded draws empty and draws again when the font arrives, an
// update no test awaits. A started app has the icon font already; so does every test file.
void require('expo-font').loadAsync(
  require('@expo/vector-icons/MaterialCommunityIcons').default.font,
);
