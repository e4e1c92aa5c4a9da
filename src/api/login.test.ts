/*
 * Each test installs a handler with servidor.tratar, calls Api.login, then looks at the recorded
 * requests, the outcome and the store writes. Both stores are wrapped so that their writes land in
 * one shared list, in the order they finish. Api keeps its configuration between calls, so every
 * test starts from new stores, a fresh configuration and the server's address, and only then are
 * the records cleared. The refusal table also reads the stores back through Api.token and
 * Api.usuario.
 */
import { Api, type Armazem, ArmazemEmMemoria } from './api';
import { Falha, SessaoExpirada } from './falhas';
import {
  esperar,
  iniciarServidor,
  responder,
  responderJson,
  type ServidorDeTeste,
} from './__testes__/servidor';
import { adiado } from '../__testes__/kit';

// The sign-in against a real server: the form it sends, its own reading of a 401, and what it
// stores (token, then user name) or does not store.

let servidor: ServidorDeTeste;
/**
 * Finished writes of both stores as store:key=value, for instance cofre:token=tok-9. A single list
 * is what makes the order across the two stores checkable.
 */
let escritas: string[];
let preferencias: Armazem;
let cofre: Armazem;

/**
 * An in-memory store that also notes its writes under the given name. Reads and removals pass
 * through without a note.
 */
function anotado(nome: string): Armazem {
  const a = new ArmazemEmMemoria();
  return {
    getItem: (k) => a.getItem(k),
    setItem: async (k, v) => {
      await a.setItem(k, v);
      // Noted only after the inner write has finished, so an entry means the value is already
      // stored. The variable is looked up at each write, which is why beforeEach can replace the
      // whole array.
      escritas.push(`${nome}:${k}=${v}`);
    },
    removeItem: (k) => a.removeItem(k),
  };
}

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  escritas = [];
  preferencias = anotado('preferencias');
  cofre = anotado('cofre');
  // The 300 ms limit keeps the late-answer test short: its handler waits 600 ms, twice the limit.
  Api.configurar({
    preferencias,
    cofre,
    limiteMs: 300,
    nomeSistema: 'Android',
    versaoSistema: () => '14',
  });
  await Api.setBaseUrl(servidor.url);
  // Drops whatever the set-up itself wrote, so the exact lists expected below hold the sign-in's
  // writes alone.
  escritas = [];
  servidor.pedidos.length = 0;
});

const sucesso = (data: unknown) => ({ status: 'OK', message: 'Bem-vindo', data });

/**
 * Hands back what the promise rejected with. The final throw stands outside the try: inside it,
 * the catch would return that error as if the call had failed.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (e) {
    return e;
  }
  throw new Error('a entrada deveria ter falhado');
}

it('manda o formulário na ordem, só com Accept, e guarda token e depois usuario', async () => {
  servidor.tratar((_, res) =>
    responderJson(res, 200, sucesso({ token: 'tok-9', user: { name: 'Ana Souza' } })),
  );
  // The password holds characters that a form must escape: a bare & would end the field early.
  // Encoded, s&nh@ 1 becomes s%26nh%40+1, with the space as a plus sign.
  await expect(Api.login('ana', 's&nh@ 1')).resolves.toBe('Ana Souza');

  const [pedido] = servidor.pedidos;
  expect(pedido?.metodo).toBe('POST');
  expect(pedido?.url).toBe('/api/app/login');
  expect(pedido?.cabecalhos.accept).toBe('application/json');
  expect(pedido?.cabecalhos.authorization).toBeUndefined();
  expect(pedido?.cabecalhos['content-type']).toBe(
    'application/x-www-form-urlencoded; charset=UTF-8',
  );
  expect(pedido?.corpo).toBe(
    'username=ana&password=s%26nh%40+1&app=agenda&aparelho=Agenda+-+Android+14',
  );
  expect(escritas).toEqual(['cofre:token=tok-9', 'preferencias:usuario=Ana Souza']);
  await expect(Api.token()).resolves.toBe('tok-9');
  await expect(Api.usuario()).resolves.toBe('Ana Souza');
});

it('o aparelho leva o sistema e a versão configurados, lidos a cada entrada', async () => {
  let versao = '17.4';
  // Only two settings are given; the stores, address and time limit from beforeEach stay in force.
  // The version changes between the sign-ins without another configurar, so a value read once and
  // kept would give 17.4 twice.
  Api.configurar({ nomeSistema: 'iOS', versaoSistema: () => versao });
  servidor.tratar((_, res) => responderJson(res, 200, sucesso({ token: 't', user: {} })));
  await Api.login('a', 'b');
  versao = '17.5';
  await Api.login('a', 'b');
  expect(servidor.pedidos.map((p) => new URLSearchParams(p.corpo).get('aparelho'))).toEqual([
    'Agenda - iOS 17.4',
    'Agenda - iOS 17.5',
  ]);
});

it('mesmo com um token antigo guardado, a entrada não manda Authorization', async () => {
  await cofre.setItem('token', 'velho');
  servidor.tratar((_, res) => responderJson(res, 200, sucesso({ token: 'novo', user: {} })));
  await Api.login('a', 'b');
  expect(servidor.pedidos[0]?.cabecalhos.authorization).toBeUndefined();
});

// Blanks are trimmed from both parts, and an empty or blank version also drops the space before
// it: Web with no version gives "Agenda - Web", with nothing trailing.
it.each([
  { nome: 'Android com versão', sistema: 'Android', versao: '14', texto: 'Agenda - Android 14' },
  { nome: 'versão desconhecida', sistema: 'Web', versao: '', texto: 'Agenda - Web' },
  { nome: 'versão só de brancos', sistema: 'Firefox', versao: '  ', texto: 'Agenda - Firefox' },
  { nome: 'brancos em volta', sistema: ' Chrome ', versao: ' 131 ', texto: 'Agenda - Chrome 131' },
])('aparelho: $nome', async ({ sistema, versao, texto }) => {
  Api.configurar({ nomeSistema: sistema, versaoSistema: () => versao });
  servidor.tratar((_, res) => responderJson(res, 200, sucesso({ token: 't', user: {} })));
  await Api.login('a', 'b');
  expect(new URLSearchParams(servidor.pedidos[0]?.corpo).get('aparelho')).toBe(texto);
});

/**
 * The user object is required but its name is not: a missing or null name becomes an empty text,
 * and the number 7 becomes "7".
 */
const nomes = [
  { nome: 'sem "name"', user: {}, exibido: '' },
  { nome: '"name" nulo', user: { name: null }, exibido: '' },
  { nome: '"name" número: forma de texto', user: { name: 7 }, exibido: '7' },
];
it.each(nomes)('nome de exibição $nome', async ({ user, exibido }) => {
  servidor.tratar((_, res) => responderJson(res, 200, sucesso({ token: 't', user })));
  await expect(Api.login('a', 'b')).resolves.toBe(exibido);
  // An empty name is still stored, so this reads back as an empty text, whereas null means that no
  // name was stored.
  await expect(Api.usuario()).resolves.toBe(exibido);
});

/**
 * The two forms are told apart by the presence of the falha key: an exact message, or just a
 * TypeError.
 */
type Esperado = { falha: string } | { erroDeTipo: true };
/**
 * A 401 is read in steps. A body that cannot be read as JSON points to a wrong address; an object
 * without a message, or with a null one, gives the standard credentials text; a text message is
 * shown as it came. Other JSON shapes, such as a list or a numeric message, end in a TypeError, as
 * does a success lacking a text token or a user object.
 */
const recusas: {
  nome: string;
  http: number;
  corpo: string;
  tipo?: string | null;
  esperado: Esperado;
}[] = [
  { nome: '401 vazio', http: 401, corpo: '', esperado: { falha: 'Endereço do servidor errado.' } },
  {
    nome: '401 com página HTML',
    http: 401,
    corpo: '<html><body>401</body></html>',
    tipo: 'text/html',
    esperado: { falha: 'Endereço do servidor errado.' },
  },
  {
    nome: '401 com bytes inválidos no charset declarado',
    http: 401,
    corpo: '{"message":"Usu\u00e1rio bloqueado"}',
    tipo: 'application/json; charset=us-ascii',
    esperado: { falha: 'Endereço do servidor errado.' },
  },
  {
    nome: '401 com content-type que não se analisa',
    http: 401,
    corpo: '{}',
    tipo: 'json',
    esperado: { falha: 'Endereço do servidor errado.' },
  },
  {
    nome: '401 com {}',
    http: 401,
    corpo: '{}',
    esperado: { falha: 'Usuário ou senha inválidos.' },
  },
  {
    nome: '401 com mensagem nula',
    http: 401,
    corpo: '{"message":null}',
    esperado: { falha: 'Usuário ou senha inválidos.' },
  },
  {
    nome: '401 com mensagem e sem status',
    http: 401,
    corpo: '{"message":"Usuário bloqueado."}',
    esperado: { falha: 'Usuário bloqueado.' },
  },
  {
    nome: '401 com envelope e mensagem',
    http: 401,
    corpo: '{"status":"ERRO","message":"Senha vencida."}',
    esperado: { falha: 'Senha vencida.' },
  },
  { nome: '401 com lista JSON', http: 401, corpo: '[]', esperado: { erroDeTipo: true } },
  { nome: '401 com null JSON', http: 401, corpo: 'null', esperado: { erroDeTipo: true } },
  {
    nome: '401 com mensagem número',
    http: 401,
    corpo: '{"message":5}',
    esperado: { erroDeTipo: true },
  },
  {
    nome: '200 que não é envelope',
    http: 200,
    corpo: '<html></html>',
    tipo: 'text/html',
    esperado: { falha: 'Resposta inesperada do servidor (HTTP 200). Confira o endereço.' },
  },
  {
    nome: 'envelope recusado',
    http: 403,
    corpo: '{"status":"ERRO","message":"Usuário sem acesso à agenda."}',
    esperado: { falha: 'Usuário sem acesso à agenda.' },
  },
  {
    nome: 'sucesso sem "token"',
    http: 200,
    corpo: '{"status":"OK","data":{"user":{"name":"Ana"}}}',
    esperado: { erroDeTipo: true },
  },
  {
    nome: 'sucesso com "token" que não é texto',
    http: 200,
    corpo: '{"status":"OK","data":{"token":123,"user":{"name":"Ana"}}}',
    esperado: { erroDeTipo: true },
  },
  {
    nome: 'sucesso sem o objeto "user"',
    http: 200,
    corpo: '{"status":"OK","data":{"token":"t","user":"Ana"}}',
    esperado: { erroDeTipo: true },
  },
  {
    nome: 'sucesso sem dados',
    http: 200,
    corpo: '{"status":"OK"}',
    esperado: { erroDeTipo: true },
  },
];

it.each(recusas)('$nome: falha e nada é guardado', async ({ http, corpo, tipo, esperado }) => {
  // Compared with undefined rather than defaulted with ??, so that a null type would reach
  // responder as null instead of turning into JSON.
  servidor.tratar((_, res) =>
    responder(res, http, corpo, tipo === undefined ? 'application/json' : tipo),
  );
  const erro = await falhaDe(Api.login('ana', 'errada'));
  expect(erro).not.toBeInstanceOf(SessaoExpirada);
  if ('falha' in esperado) {
    expect(erro).toBeInstanceOf(Falha);
    expect((erro as Falha).message).toBe(esperado.falha);
  } else {
    expect(erro).toBeInstanceOf(TypeError);
  }
  // This also guards the order of checks: the row whose user is the text "Ana" carries a good
  // token, which would show up here if it were written before user was checked.
  expect(escritas).toEqual([]);
  await expect(Api.token()).resolves.toBeNull();
  await expect(Api.usuario()).resolves.toBeNull();
});

it('uma resposta de sucesso que chega depois do prazo não guarda nada', async () => {
  const enviada = adiado();
  servidor.tratar(async (_, res) => {
    await esperar(600);
    // The client may have dropped the connection by now, so the answer is sent only if it still
    // can be. The signal below fires either way, or the test would wait forever.
    if (!res.destroyed) responderJson(res, 200, sucesso({ token: 'tarde', user: { name: 'Ana' } }));
    enviada.resolver();
  });
  const erro = await falhaDe(Api.login('ana', 'certa'));
  expect((erro as Falha).message).toBe('O servidor demorou a responder. Tente de novo.');
  await enviada.promessa;
  // Leaves time for a late answer to be processed, so that a wrong write would happen before the
  // stores are checked.
  await esperar(50);
  expect(escritas).toEqual([]);
  await expect(Api.token()).resolves.toBeNull();
});
