/*
 * Draws a screen that throws inside the error boundary, then takes the way back it offers and
 * expects the screen to be drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LimiteErro } from './LimiteErro';

describe('LimiteErro', () => {
  it('mostra um caminho de volta em vez de uma tela em branco quando uma tela falha ao desenhar', () => {
    // React reports a caught render error on the console; muted to keep the expected failure out
    // of the output.
    const silencio = jest.spyOn(console, 'error').mockImplementation(() => {});
    let quebrar = true;
    function Tela() {
      if (quebrar) throw new TypeError("Cannot read properties of undefined (reading 'placa')");
      return <Text>Agenda de novo</Text>;
    }
    // The cause is removed inside the callback, so the next drawing of Tela succeeds.
    const aoVoltar = jest.fn(() => {
      quebrar = false;
    });
    render(
      <PaperProvider>
        <LimiteErro aoVoltar={aoVoltar}>
          <Tela />
        </LimiteErro>
      </PaperProvider>,
    );
    expect(screen.getByText('Algo deu errado nesta tela.')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar para a agenda'));
    expect(aoVoltar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Agenda de novo')).toBeTruthy();
    silencio.mockRestore();
  });
});
