/*
 * Renders the login screen inside a real navigator and works it as a user would, finding the
 * fields and buttons by their labels. A fake API logs address saves and sign-ins in one shared
 * list, so a test can check their order as well as their arguments. The cases follow a sign-in
 * from the typed fields to the agenda replacing the screen, and the failures that must keep the
 * user where they are. The saved address loads asynchronously, so tests that read or edit it first
 * wait for it to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { Falha } from '../../api';
import { adiado, montar } from '../../plataforma/__testes__/montar';
import { LoginTela } from './LoginTela';
import type { ApiLogin } from './estado';

/**
 * One list for both calls is what makes their order visible. Reading the saved or the built-in
 * address is not logged, so an empty list means that nothing was saved and nobody signed in.
 */
function apiFalsa(guardado = 'https://lava.exemplo.com.br') {
  const chamadas: string[] = [];
  const api = {
    baseUrl: jest.fn(async () => guardado),
    setBaseUrl: jest.fn(async (url: string) => {
      chamadas.push(`setBaseUrl:${url}`);
    }),
    login: jest.fn(async (usuario: string, senha: string) => {
      chamadas.push(`login:${usuario}|${senha}`);
      return 'Maria';
    }),
    padrao: jest.fn(() => 'https://padrao.exemplo.com.br'),
  } satisfies ApiLogin;
  // The type is checked with "satisfies" above, which keeps the mock types on the object; tests
  // need them to replace a single answer.
  return { api, chamadas };
}

function Agenda() {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return <Text>Tela da agenda</Text>;
}

/**
 * Without a message the route gets no parameters at all, so the screen must cope with their
 * absence and not just with an undefined message.
 */
function abrir(api: ApiLogin, mensagem?: string) {
  return montar(
    { Login: () => <LoginTela api={api} />, Agenda },
    'Login',
    mensagem === undefined ? undefined : { mensagem },
  );
}

describe('LoginTela', () => {
  it('mostra a mensagem com que foi aberta, e a apaga quando "Entrar" é tocado', async () => {
    const { api } = apiFalsa();
    // The sign-in is held open so the busy state can be inspected; an immediate answer would move
    // to the agenda before the checks.
    const login = adiado<string>();
    api.login.mockReturnValueOnce(login.promessa);
    abrir(api, 'Sessão expirada. Entre novamente.');
    expect(screen.getByText('Sessão expirada. Entre novamente.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Entrar'));
    await waitFor(() => expect(api.login).toHaveBeenCalled());
    expect(screen.queryByText('Sessão expirada. Entre novamente.')).toBeNull();
    // Busy: the button is disabled and shows the progress indicator in place of its label.
    expect(screen.getByTestId('login-progresso')).toBeTruthy();
    expect(screen.getByLabelText('Entrar')).toBeDisabled();
    // Resolved inside act so that the updates and the navigation it sets off are finished before
    // the test ends.
    await act(async () => login.resolver('Maria'));
  });

  it('guarda o endereço digitado antes de entrar, apara o nome do usuário e mantém a senha', async () => {
    const { api, chamadas } = apiFalsa();
    abrir(api);
    fireEvent.press(screen.getByText('Servidor'));
    await waitFor(() =>
      expect(screen.getByLabelText('Endereço do servidor')).toHaveProp(
        'value',
        'https://lava.exemplo.com.br',
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Endereço do servidor'), ' http://10.0.0.2:8080// ');
    fireEvent.changeText(screen.getByLabelText('Usuário'), '  joana  ');
    fireEvent.changeText(screen.getByLabelText('Senha'), ' s3nha ');
    // Submitting from the password field's keyboard must sign in just as the button does.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');

    await waitFor(() => expect(screen.getByText('Tela da agenda')).toBeTruthy());
    // The address must be saved first, since the sign-in has to go to the server just typed. The
    // screen passes it on exactly as typed, with its spaces and slashes, while the user name loses
    // its outer spaces and the password keeps them, because a space can be part of a password.
    expect(chamadas).toEqual(['setBaseUrl: http://10.0.0.2:8080// ', 'login:joana| s3nha ']);
  });

  it('mantém todos os campos e mostra a falha em vermelho quando a entrada é recusada', async () => {
    const { api } = apiFalsa();
    api.login.mockRejectedValueOnce(new Falha('Usuário ou senha inválidos.'));
    abrir(api);
    fireEvent.changeText(screen.getByLabelText('Usuário'), 'joana');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'errada');
    fireEvent.press(screen.getByLabelText('Entrar'));

    const erro = await screen.findByText('Usuário ou senha inválidos.');
    expect(erro).toHaveStyle({ color: '#D32F2F' });
    // The server section starts closed, so it is opened here to read the address field along with
    // the other two.
    fireEvent.press(screen.getByText('Servidor'));
    expect(screen.getByLabelText('Usuário')).toHaveProp('value', 'joana');
    expect(screen.getByLabelText('Senha')).toHaveProp('value', 'errada');
    expect(screen.getByLabelText('Endereço do servidor')).toHaveProp(
      'value',
      'https://lava.exemplo.com.br',
    );
    // The button must come back after a refusal, or the user could not try again.
    expect(screen.getByLabelText('Entrar')).not.toBeDisabled();
    expect(screen.queryByText('Tela da agenda')).toBeNull();
  });

  it('mostra a descrição de uma falha que não é do próprio cliente', async () => {
    const { api } = apiFalsa();
    // This is a plain Error and not the client's own failure type, so its message is shown as it
    // is. Saving comes before signing in, and a failed save must stop there: going on would sign
    // in against the old address.
    api.setBaseUrl.mockRejectedValueOnce(new Error('disco cheio'));
    abrir(api);
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(await screen.findByText('disco cheio')).toBeTruthy();
    expect(api.login).not.toHaveBeenCalled();
  });

  it('troca-se pela agenda, sem nada para onde voltar', async () => {
    const { api } = apiFalsa();
    const { nav } = abrir(api);
    fireEvent.press(screen.getByLabelText('Entrar'));
    await screen.findByText('Tela da agenda');
    // The agenda is the only route left, so the login was replaced and not covered. Otherwise the
    // back gesture would return a signed-in user to the login.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Agenda']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('a seção "Servidor" diz se está aberta, e os ícones dos campos não são lidos', async () => {
    abrir(apiFalsa().api);
    // A function rather than a stored element, so each check finds the section again and reads its
    // current state after the press.
    const secao = () => screen.getByRole('button', { name: 'Servidor' });
    expect(secao().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(secao());
    await waitFor(() => expect(screen.getByLabelText('Endereço do servidor')).toBeTruthy());
    expect(secao().props.accessibilityState).toMatchObject({ expanded: true });
    // The fields' leading icons are pictures: the only buttons are the section, "Entrar" and
    // the tooltip-named reset.
    const botoes = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The whole list is compared in tree order, so a field icon exposed as a button would show up
    // as an extra entry.
    expect(botoes).toEqual(['Entrar', 'Servidor', 'Voltar ao padrão']);
  });

  it('põe o endereço embutido no campo com "Voltar ao padrão", sem guardar nada ainda', async () => {
    const { api, chamadas } = apiFalsa();
    abrir(api);
    fireEvent.press(screen.getByText('Servidor'));
    await waitFor(() =>
      expect(screen.getByLabelText('Endereço do servidor')).toHaveProp(
        'value',
        'https://lava.exemplo.com.br',
      ),
    );
    fireEvent.press(screen.getByLabelText('Voltar ao padrão'));
    expect(screen.getByLabelText('Endereço do servidor')).toHaveProp(
      'value',
      'https://padrao.exemplo.com.br',
    );
    // The reset changes the field alone. The address is saved when the user signs in, so leaving
    // the screen before that keeps the stored one.
    expect(chamadas).toEqual([]);
  });
});
