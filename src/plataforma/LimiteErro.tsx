import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CINZA_ESCURO } from '../tema/cores';

interface Props {
  children: ReactNode;
  /** Starts the screens again from the schedule (or the sign-in, without a session). */
  aoVoltar: () => void;
}

/**
 * The last resort when drawing a screen throws: a message and a way back instead of a blank
 * screen. Nothing is lost by going back: the server holds all the data.
 */
export class LimiteErro extends Component<Props, { falhou: boolean }> {
  state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  voltar = () => {
    this.setState({ falhou: false });
    this.props.aoVoltar();
  };

  render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <View style={estilos.tela} accessibilityRole="alert">
        <Text variant="titleLarge" style={estilos.titulo}>
          Algo deu errado nesta tela.
        </Text>
        <Text variant="bodyMedium" style={estilos.texto}>
          Nenhum dado foi perdido: tudo fica guardado no servidor do lava-car.
        </Text>
        <Button mode="contained" icon="calendar" onPress={this.voltar}>
          Voltar para a agenda
        </Button>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  titulo: { textAlign: 'center', fontWeight: 'bold' },
  texto: { textAlign: 'center', color: CINZA_ESCURO },
});
