// Android's hardware Back on the booking form: it goes through the navigator's own handler, so
// the unsaved-changes guard and the question's dismissal are the system's road, not a button's.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { abrirForm, assentarTela } from './__testes__/montarForm';

const PERGUNTA = 'Sair sem salvar?';

/**
 * Emits the event React Native's `BackHandler` listens to, so the registered handlers answer as
 * they would to the physical button. The wait lets the navigation or dialog settle before the
 * assertions.
 */
async function voltarDoSistema() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await assentarTela();
}

let sair: jest.SpyInstance;
beforeEach(() => {
  // `BackHandler` falls back to `exitApp` when no handler consumes the press. Spying on it shows
  // whether Back was handled inside the app, and the empty implementation keeps the fallback from
  // doing anything.
  sair = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  sair.mockRestore();
});

describe('o Voltar do sistema no formulário', () => {
  it('sem alterações, fecha o formulário sem resultado e sem perguntar', async () => {
    const t = await abrirForm();
    await voltarDoSistema();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
    expect(sair).not.toHaveBeenCalled();
  });

  it('com uma observação digitada, pergunta; um segundo Voltar dispensa a pergunta e fica', async () => {
    const t = await abrirForm();
    fireEvent.changeText(screen.getByLabelText('Observações'), 'Cliente chega às 10h');
    await voltarDoSistema();
    expect(screen.getByText(PERGUNTA)).toBeTruthy();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);

    // With the question open, this press must reach the question first: it closes, while the form
    // stays on the stack with its text intact.
    await voltarDoSistema();
    expect(screen.queryByText(PERGUNTA)).toBeNull();
    expect(t.pilha()).toEqual(['Agenda', 'Agendamento']);
    expect(screen.getByLabelText('Observações').props.value).toBe('Cliente chega às 10h');
    expect(sair).not.toHaveBeenCalled();
  });

  it('"Sair" depois do Voltar do sistema fecha o formulário', async () => {
    const t = await abrirForm();
    fireEvent.changeText(screen.getByLabelText('Modelo (opcional)'), 'Gol');
    await voltarDoSistema();
    // Confirming must complete the exit that the system's Back began, without a second press.
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await assentarTela();
    expect(t.pilha()).toEqual(['Agenda']);
    expect(screen.getByText(t.SEM_RESULTADO)).toBeTruthy();
  });
});
