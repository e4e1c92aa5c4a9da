/*
 * Checks what the checkbox row and the segment group tell a screen reader, and what a press
 * reports back. Both components are controlled: a test passes the value in, presses, and looks at
 * the callback, since the value on screen does not change by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { Marcavel } from './Marcavel';
import { Segmentos } from './Segmentos';
import { tema } from './tema';

const comTema = (elemento: React.ReactElement) =>
  render(<PaperProvider theme={tema}>{elemento}</PaperProvider>);

describe('linha marcável no telefone', () => {
  it.each([
    { nome: 'desmarcada e livre', marcado: false, desabilitado: false, muda: true },
    { nome: 'marcada', marcado: true, desabilitado: false, muda: true },
    { nome: 'desabilitada não muda', marcado: false, desabilitado: true, muda: false },
  ])('$nome: uma só caixa com nome e estado', ({ marcado, desabilitado, muda }) => {
    const aoMudar = jest.fn();
    comTema(
      <Marcavel
        nome="Ducha, R$ 30,00"
        marcado={marcado}
        desabilitado={desabilitado}
        aoMudar={aoMudar}
      >
        <Text>Ducha</Text>
        <Text>R$ 30,00</Text>
      </Marcavel>,
    );
    const caixas = screen.getAllByRole('checkbox');
    // The box drawn inside the row is only a picture; a second match would mean it is announced as
    // a control too.
    expect(caixas).toHaveLength(1);
    const caixa = screen.getByRole('checkbox', { name: 'Ducha, R$ 30,00' });
    expect(caixa.props.accessibilityState).toMatchObject({
      checked: marcado,
      disabled: desabilitado,
    });
    fireEvent.press(caixa);
    // Comparing the whole call list checks the count and the argument together: a ticked row must
    // give `[[false]]`, a disabled one `[]`.
    expect(aoMudar.mock.calls).toEqual(muda ? [[!marcado]] : []);
  });
});

describe('segmentos no telefone', () => {
  // `as const` keeps the values as the literals 'P', 'M' and 'G', so `valor` is checked against
  // them instead of any string.
  const PORTES = [
    { value: 'P', label: 'Pequeno' },
    { value: 'M', label: 'Médio' },
    { value: 'G', label: 'Grande' },
  ] as const;

  it.each([
    { nome: 'nenhum escolhido', valor: null, marcados: [false, false, false] },
    { nome: 'o do meio escolhido', valor: 'M' as const, marcados: [false, true, false] },
  ])('$nome: um grupo de rádios que diz qual está escolhido', ({ valor, marcados }) => {
    comTema(
      <Segmentos nome="Tipo do veículo" valor={valor} segmentos={PORTES} aoEscolher={() => {}} />,
    );
    expect(screen.getByLabelText('Tipo do veículo').props.role).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Pequeno', 'Médio', 'Grande']);
    // With `null` no segment matches, the index is -1 and all three are unchecked; 'M' gives index
    // 1, so only the middle one is checked.
    expect(radios.map((r) => r.props.accessibilityState?.checked)).toEqual(marcados);
  });

  it('tocar o escolhido não muda nada; outro o escolhe', () => {
    const aoEscolher = jest.fn();
    comTema(
      <Segmentos nome="Tipo do veículo" valor="M" segmentos={PORTES} aoEscolher={aoEscolher} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Médio' }));
    // Checked before the second press, because both presses report to the same mock.
    expect(aoEscolher).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Grande' }));
    expect(aoEscolher).toHaveBeenCalledWith('G');
  });
});
