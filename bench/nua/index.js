// The yardstick for the sign-in's load: the least an Expo page with react-native-paper draws, two
// fields and a button under the same labels, with nothing of the app in it.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

function Nua() {
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  return (
    <PaperProvider>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
        <TextInput
          label="Usuário"
          accessibilityLabel="Usuário"
          mode="outlined"
          value={usuario}
          onChangeText={setUsuario}
        />
        <TextInput
          label="Senha"
          accessibilityLabel="Senha"
          mode="outlined"
          secureTextEntry
          value={senha}
          onChangeText={setSenha}
        />
        <Button mode="contained" accessibilityLabel="Entrar" onPress={() => {}}>
          Entrar
        </Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Nua);
