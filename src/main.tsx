import { Text, View } from 'react-native';

export default function ZelvanoApp() {
  return (
    <View>
      <Text>Zelvano</Text>
    </View>
  );
}
