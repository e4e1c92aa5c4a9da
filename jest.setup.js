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

// A test file's first drawing loads React Native's components (reached through lazy getters), the
// toolkit and the navigator, and on a cold cache transforms each file first: seconds that would
// count against the first test's time limit. Loaded here, before any test runs, each test pays
// only for its own work.
const RN = require('react-native');
for (const nome of [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'Modal',
  'PanResponder',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
  'useWindowDimensions',
  'BackHandler',
]) {
  void RN[nome];
}
void RN.Animated.View;
void RN.Animated.Text;
void RN.useAnimatedValue;
// The renderer itself, the biggest file of all to transform, and the element classes it hands
// out are required at the first drawing.
require('react-native/Libraries/Renderer/shims/ReactNative');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
require('react-native-paper');
require('@react-navigation/native');
require('@react-navigation/native-stack');
