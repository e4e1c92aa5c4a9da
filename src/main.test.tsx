/*
 * Checks how the first screen follows from the stored token and how the root answers the system's
 * Back. The choice is tested directly, with token readers that resolve or reject, and then in the
 * rendered app while the read is still pending. The Back test swaps BackHandler's registration for
 * a local list, so the listeners the app adds can be called by hand. Both rendered tests replace
 * Api.token before rendering, because the app reads it at mount.
 */
import { render, screen } from '@testing-library/react-native';

import { BackHandler } from 'react-native';

import { Api } from './api';
import ZelvanoApp, { escolherPrimeiraTela } from './main';
import { dispensas } from './plataforma/dispensas';

describe('primeira tela', () => {
  it.each([
    { nome: 'um token guardado abre a agenda', token: async () => 'abc', tela: 'Agenda' },
    { nome: 'sem token abre a entrada', token: async () => null, tela: 'Login' },
    { nome: 'um token guardado vazio abre a agenda', token: async () => '', tela: 'Agenda' },
    {
      nome: 'um armazenamento que falha abre a entrada',
      // A rejected read must still resolve to a screen; otherwise the app would wait on the
      // indicator forever.
      token: async () => {
        throw new Error('keystore indisponível');
      },
      tela: 'Login',
    },
  ])('$nome', async ({ token, tela }) => {
    await expect(escolherPrimeiraTela(token)).resolves.toBe(tela);
  });

  it('mostra só um indicador de progresso enquanto o armazenamento responde, depois a entrada', async () => {
    // The promise executor runs at once, so responder is set before it is called; the "!" tells
    // the compiler so.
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

    // Registered after the app is drawn, sheet first and menu second: the first Back closes the
    // menu, the second the sheet. The third finds nothing, so no listener returns true.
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
