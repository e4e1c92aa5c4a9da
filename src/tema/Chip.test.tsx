/*
 * Checks that chips stay legible and are announced once, and that the theme is built from its seed
 * colour. `montar` draws each chip under the app's own `tema`, because the text colour depends on
 * that theme's card surface. The expected contrast is worked out with helpers from `cores`, so the
 * text colour is judged by a rule instead of a fixed list.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { Chip, chip } from './Chip';
import { canais, contraste, sobre } from './cores';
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
    { nome: 'status laranja', texto: 'Agendado', cor: '#EF6C00', fundo: 'rgba(239, 108, 0, 0.12)' },
  ])('$nome: fundo da cor a 12 %, texto legível no mesmo tom', ({ texto, cor, fundo }) => {
    montar(chip(texto, cor));
    const rotulo = screen.getByLabelText(texto);
    expect(StyleSheet.flatten(rotulo.props.style)).toMatchObject({ backgroundColor: fundo });
    const estilo = StyleSheet.flatten(screen.getByText(texto).props.style);
    expect(estilo.fontWeight).toBe('600');
    const letra = String(estilo.color);
    // The tint is see-through, so the text is measured against the tint laid over the card
    // surface, the same background `Chip` passes to `legivel`.
    const atras = sobre(cor, 0.12, tema.colors.elevation.level1);
    expect(contraste(letra, atras)).toBeGreaterThanOrEqual(4.5);
    // The colour itself when it reads, or the same hue darkened: never a lighter or other shade.
    if (contraste(cor, atras) >= 4.5) expect(letra).toBe(cor);
    else {
      canais(letra).forEach((v, i) => expect(v).toBeLessThanOrEqual(canais(cor)[i]!));
      // Equal channels pass the check above, so this one makes sure that a colour too faint on its
      // tint really was changed.
      expect(letra).not.toBe(cor);
    }
  });

  it('é lido como o seu texto, um só elemento', () => {
    montar(<Chip texto="à vista" cor="#616161" />);
    const rotulo = screen.getByLabelText('à vista');
    expect(rotulo.props.accessible).toBe(true);
    expect(screen.getAllByLabelText('à vista')).toHaveLength(1);
  });

  it('vários numa lista, cada um com a sua chave', () => {
    // The spy must be in place before `montar`, since React reports missing keys while rendering.
    // The empty implementation also keeps the output quiet.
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
    // The colours are compared by value, so a freshly built object passes; the fonts below must be
    // Paper's very own object.
    expect(tema.colors).toEqual(coresDaSemente(SEMENTE));
    expect(tema.isV3).toBe(true);
    expect(tema.fonts).toBe(MD3LightTheme.fonts);
  });
});
