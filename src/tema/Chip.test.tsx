import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { Chip, chip } from './Chip';
import { coresDaSemente, SEMENTE } from './esquema';
import { tema } from './tema';

function montar(elemento: ReactElement) {
  return render(<PaperProvider theme={tema}>{elemento}</PaperProvider>);
}

describe('chip', () => {
  it.each([
    { nome: 'status lavando', texto: 'lavando', cor: '#1976D2', fundo: 'rgba(25, 118, 210, 0.12)' },
    { nome: 'faturado', texto: 'faturado', cor: '#3F51B5', fundo: 'rgba(63, 81, 181, 0.12)' },
    { nome: 'pago', texto: 'pago', cor: '#388E3C', fundo: 'rgba(56, 142, 60, 0.12)' },
  ])('$nome: texto na cor, fundo da mesma cor a 12 %', ({ texto, cor, fundo }) => {
    montar(chip(texto, cor));
    const rotulo = screen.getByLabelText(texto);
    expect(StyleSheet.flatten(rotulo.props.style)).toMatchObject({ backgroundColor: fundo });
    expect(StyleSheet.flatten(screen.getByText(texto).props.style)).toMatchObject({
      color: cor,
      fontWeight: '600',
    });
  });

  it('é lido como o seu texto, um só elemento', () => {
    montar(<Chip texto="à vista" cor="#616161" />);
    const rotulo = screen.getByLabelText('à vista');
    expect(rotulo.props.accessible).toBe(true);
    expect(screen.getAllByLabelText('à vista')).toHaveLength(1);
  });

  it('vários numa lista, cada um com a sua chave', () => {
    const erro = jest.spyOn(console, 'error').mockImplementation(() => {});
    montar(
      <View>{[chip('faturado', '#3F51B5', 'f'), chip('preço próprio', '#3F51B5', 'p')]}</View>,
    );
    expect(screen.getByText('faturado')).toBeTruthy();
    expect(screen.getByText('preço próprio')).toBeTruthy();
    // React complains on the console about list items without keys.
    expect(erro).not.toHaveBeenCalled();
    erro.mockRestore();
  });
});

describe('tema', () => {
  it('é o tema MD3 do Paper com as cores tiradas da semente', () => {
    expect(tema.colors).toEqual(coresDaSemente(SEMENTE));
    expect(tema.isV3).toBe(true);
    expect(tema.fonts).toBe(MD3LightTheme.fonts);
  });
});
