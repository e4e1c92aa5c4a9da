// The whole app as an Android phone runs it: the real stores (the Keystore-backed secure store
// for the token), the global fetch that Expo installs (expo/fetch over OkHttp) and the hardware
// Back button. Only the native side is played here: the secure store's native module keeps its
// values in a map, and a native request fails with the Java exception's text, as OkHttp's do.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import ZelvanoApp from './main';

/**
 * Just the three calls the spies below replace. The setter takes the value before the key, so its
 * fake must swap them when it fills the map.
 */
interface ModuloNativo {
  getValueWithKeyAsync(chave: string, opcoes: unknown): Promise<string | null>;
  setValueWithKeyAsync(valor: string, chave: string, opcoes: unknown): Promise<void>;
  deleteValueWithKeyAsync(chave: string, opcoes: unknown): Promise<void>;
}

// The very module objects that expo-secure-store and expo/fetch talk to.
const chaveiro = ExpoSecureStore as ModuloNativo;
/**
 * The spy goes on the prototype because each fetch makes its own request object: an instance
 * created later by the app still finds the fake start there.
 */
const { NativeRequest } = (
  globalThis as unknown as {
    expo: { modules: { ExpoFetchModule: { NativeRequest: { prototype: object } } } };
  }
).expo.modules.ExpoFetchModule;

/**
 * Shared by the fakes and the tests. The fakes read these variables when called, so a test may
 * seed a token or change the failure after beforeEach has run.
 */
let guardados: Map<string, string>;
let pedidos: { url: string; metodo: string; corpo: string }[];
let falhaNativa: string;

beforeEach(async () => {
  guardados = new Map();
  pedidos = [];
  falhaNativa = 'java.net.ConnectException: Failed to connect to /127.0.0.1:9';
  // The preferences outlive a test: without this, the token one case writes there would still be
  // present in the next.
  await AsyncStorage.clear();
  jest.spyOn(chaveiro, 'getValueWithKeyAsync').mockImplementation(async (chave) => {
    // A missing key gives undefined from the map, while the interface promises null for no value.
    return guardados.get(chave) ?? null;
  });
  jest.spyOn(chaveiro, 'setValueWithKeyAsync').mockImplementation(async (valor, chave) => {
    guardados.set(chave, valor);
  });
  jest.spyOn(chaveiro, 'deleteValueWithKeyAsync').mockImplementation(async (chave) => {
    guardados.delete(chave);
  });
  // The request is noted before the failure is thrown, so a test can inspect what was sent
  // although no request here ever succeeds. A body that is not a Uint8Array is noted as an empty
  // string.
  jest
    .spyOn(NativeRequest.prototype as { start(...a: unknown[]): Promise<void> }, 'start')
    .mockImplementation(async (url, init, corpo) => {
      pedidos.push({
        url: String(url),
        metodo: (init as { method: string }).method,
        corpo: corpo instanceof Uint8Array ? new TextDecoder().decode(corpo) : '',
      });
      throw new Error(falhaNativa);
    });
});

afterEach(() => {
  // Also undoes the exitApp spies that the Back tests create and do not restore themselves.
  jest.restoreAllMocks();
});

/**
 * The empty async act lets the pending token read settle and its state update be drawn. Before
 * that the app may still show the progress indicator.
 */
async function abrirApp() {
  render(<ZelvanoApp />);
  await act(async () => {});
}

/**
 * Emits the event that BackHandler itself listens for, so the press passes through the listeners
 * the app really registered, the newest first.
 */
function voltarDoSistema() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The server field is looked up only after "Servidor" is pressed and the screen has redrawn. The
 * final press sits in an async act so that the failed request and its message are settled on
 * return.
 */
async function entrar(servidor: string) {
  fireEvent.press(screen.getByText('Servidor'));
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Endereço do servidor'), servidor);
  fireEvent.changeText(screen.getByLabelText('Usuário'), 'demo');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'demo');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Entrar'));
  });
}

it('roda com o Platform do Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('o token no armazenamento seguro', () => {
  it.each([
    {
      nome: 'um token no Keystore abre a agenda',
      keystore: 'abc',
      preferencias: null,
      agenda: true,
    },
    {
      nome: 'um token só nas preferências abre a entrada',
      keystore: null,
      preferencias: 'abc',
      agenda: false,
    },
    { nome: 'sem token, a entrada', keystore: null, preferencias: null, agenda: false },
  ])('$nome', async ({ keystore, preferencias, agenda }) => {
    // Storage is seeded before the app is rendered, since the token is read at mount.
    if (keystore !== null) guardados.set('token', keystore);
    if (preferencias !== null) await AsyncStorage.setItem('token', preferencias);
    await abrirApp();
    // Both checks must agree with the flag. With 'abc' in the keystore, the sign-in text is null,
    // giving true, and the menu button is found, giving true; with 'abc' in the preferences alone,
    // both give false.
    expect(screen.queryByText('Entre com o seu usuário do sistema do lava-car') === null).toBe(
      agenda,
    );
    expect(screen.queryByLabelText('Mais opções') !== null).toBe(agenda);
  });
});

describe('a entrada pelo fetch nativo', () => {
  it.each([
    {
      nome: 'nome que não resolve',
      falha:
        'java.net.UnknownHostException: Unable to resolve host "lava.exemplo.com.br": No address associated with hostname',
      texto: 'Sem conexão com o servidor. Confira a internet.',
    },
    {
      nome: 'porta fechada',
      falha: 'java.net.ConnectException: Failed to connect to lava.exemplo.com.br/203.0.113.7:443',
      texto: 'Sem conexão com o servidor. Confira a internet.',
    },
    {
      nome: 'certificado de autoridade desconhecida',
      falha:
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      texto: 'Falha de certificado. Confira o endereço do servidor.',
    },
    {
      nome: 'resposta que não chega a tempo',
      falha: 'java.net.SocketTimeoutException: timeout',
      texto: 'O servidor demorou a responder. Tente de novo.',
    },
  ])('$nome: a mensagem em português, os campos mantidos', async ({ falha, texto }) => {
    falhaNativa = falha;
    await abrirApp();
    await entrar('https://lava.exemplo.com.br');
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.getByLabelText('Usuário').props.value).toBe('demo');
    // A failed sign-in must leave no token behind, or the next start would open the agenda.
    expect(guardados.has('token')).toBe(false);

    // Exactly one request: a native failure must not make the app post the password again.
    expect(pedidos).toHaveLength(1);
    const [pedido] = pedidos;
    expect(pedido?.url).toBe('https://lava.exemplo.com.br/api/app/login');
    expect(pedido?.metodo).toBe('POST');
    // The back office is told which phone signs in.
    expect(new URLSearchParams(pedido?.corpo).get('aparelho')).toMatch(/^Agenda - Android /);
  });
});

describe('o Voltar do sistema', () => {
  it('na entrada, sem nada aberto, sai do app', async () => {
    // Replaced so that leaving the app becomes a call to count.
    const sair = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await abrirApp();
    voltarDoSistema();
    expect(sair).toHaveBeenCalledTimes(1);
  });

  it('com o menu da agenda aberto, fecha o menu e fica na agenda', async () => {
    const sair = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    guardados.set('token', 'abc');
    await abrirApp();
    fireEvent.press(screen.getByLabelText('Mais opções'));
    expect(await screen.findByText('Sair')).toBeTruthy();

    voltarDoSistema();
    await waitFor(() => expect(screen.queryByText('Sair')).toBeNull());
    expect(screen.getByLabelText('Mais opções')).toBeTruthy();
    expect(sair).not.toHaveBeenCalled();

    // The menu is gone, so nothing is left to close, and the agenda is the bottom of the stack:
    // this press leaves the app. The count of one also covers the first press, which added
    // nothing.
    voltarDoSistema();
    expect(sair).toHaveBeenCalledTimes(1);
  });
});
