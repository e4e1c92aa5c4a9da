import { render, screen } from '@testing-library/react-native';

import { BackHandler } from 'react-native';

import { Api } from './api';
import ZelvanoApp, { escolherPrimeiraTela } from './main';
import { dispensas } from './plataforma/dispensas';

describe('first screen', () => {
  it.each([
    { nome: 'a stored token opens the schedule', token: async () => 'abc', tela: 'Agenda' },
    { nome: 'no token opens the sign-in', token: async () => null, tela: 'Login' },
    { nome: 'an empty stored token opens the schedule', token: async () => '', tela: 'Agenda' },
    {
      nome: 'a failing store opens the sign-in',
      token: async () => {
        throw new Error('keystore indisponível');
      },
      tela: 'Login',
    },
  ])('$nome', async ({ token, tela }) => {
    await expect(escolherPrimeiraTela(token)).resolves.toBe(tela);
  });

  it('shows only a progress indicator while the store answers, then the sign-in', async () => {
    let responder!: (t: string | null) => void;
    const token = jest.spyOn(Api, 'token').mockReturnValue(new Promise((res) => (responder = res)));
    render(<ZelvanoApp />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Zelvano')).toBeNull();
    responder(null);
    expect(await screen.findByText('Entre com o seu usuário do sistema do lava-car')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    token.mockRestore();
  });
});

describe('Voltar do sistema na raiz', () => {
  it('fecha primeiro o que está registrado como aberto; sem nada aberto, deixa o Voltar seguir', async () => {
    const ouvintes: (() => boolean | null | undefined)[] = [];
    const adicionar = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_evento, ouvinte) => {
        ouvintes.push(ouvinte);
        return { remove: () => void ouvintes.splice(ouvintes.indexOf(ouvinte), 1) };
      });
    // As the platform does: the listener added last is asked first, until one takes it.
    const voltar = () => [...ouvintes].reverse().some((o) => o() === true);
    const token = jest.spyOn(Api, 'token').mockResolvedValue(null);
    render(<ZelvanoApp />);
    expect(await screen.findByText('Entre com o seu usuário do sistema do lava-car')).toBeTruthy();

    const fechados: string[] = [];
    dispensas.registrar(() => fechados.push('folha'));
    dispensas.registrar(() => fechados.push('menu'));
    expect(voltar()).toBe(true);
    expect(fechados).toEqual(['menu']);
    expect(voltar()).toBe(true);
    expect(fechados).toEqual(['menu', 'folha']);
    expect(voltar()).toBe(false);
    adicionar.mockRestore();
    token.mockRestore();
  });
});
