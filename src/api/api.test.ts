/*
 * Drives Api against a local HTTP server and checks what the caller finally gets: data, a message
 * with data, or a typed failure. The server is shared by these tests, and a test hands it a
 * handler through tratar before making its call. Api's configuration is module state as well, so
 * beforeEach sets the options, then the address, then the token, and empties the request log. A
 * call then goes through transportar, whose errors _enviar translates, while a completed answer
 * goes on to _ler, which judges the envelope. The charset and envelope groups are tables of raw
 * answers paired with their expected outcome.
 */
import { configurarApi, adiado } from '../__testes__/kit';
import { Api, type ArmazemEmMemoria } from './api';
import { Falha, SessaoExpirada } from './falhas';
import {
  certificadoNaoConfiavel,
  esperar,
  iniciarServidor,
  portaFechada,
  responder,
  responderJson,
  type ServidorDeTeste,
} from './__testes__/servidor';

// The client against real servers on 127.0.0.1: transport failures, body charsets, the envelope
// and the requests as the server receives them.

const TEMPO = 'O servidor demorou a responder. Tente de novo.';
/**
 * _enviar gives this text for both the 'rede' and the 'cliente' class, so a test expecting it
 * cannot tell the two apart; the tests of classificar do that.
 */
const SEM_CONEXAO = 'Sem conexão com o servidor. Confira a internet.';
const CERTIFICADO = 'Falha de certificado. Confira o endereço do servidor.';

let servidor: ServidorDeTeste;
let cofre: ArmazemEmMemoria;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  // The 300 ms limit keeps the time-out tests short; tests whose failure may take longer raise it
  // themselves. The outer parentheses are required, because a statement that starts with a brace
  // would be parsed as a block.
  ({ cofre } = configurarApi({
    limiteMs: 300,
    padrao: 'https://agenda.zelvano.com.br',
  }));
  // The address is written to whichever preferences store is configured at the time of the call,
  // so this has to follow configurarApi.
  await Api.setBaseUrl(servidor.url);
  // The key has to equal CHAVE_TOKEN, under which _cabecalho looks for the bearer token.
  await cofre.setItem('token', 'tok-123');
  // Emptied in place, so that a test can count its own requests from zero.
  servidor.pedidos.length = 0;
});

const ok = (data: unknown = null) => ({ status: 'OK', message: '', data });

/**
 * Gives back the rejection itself, so that a test can make several assertions on one error.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (e) {
    return e;
  }
  // Placed after the try on purpose: thrown inside it, this error would be caught and returned as
  // if the call had failed.
  throw new Error('a chamada deveria ter falhado');
}

/**
 * The message is compared whole, not by fragment, so a change of wording in api.ts has to be made
 * here too.
 */
async function esperarFalha(
  promessa: Promise<unknown>,
  Tipo: typeof Falha | typeof SessaoExpirada,
  mensagem: string,
): Promise<void> {
  const erro = await falhaDe(promessa);
  expect(erro).toBeInstanceOf(Tipo);
  expect((erro as Error).message).toBe(mensagem);
}

describe('transporte', () => {
  it('um servidor que demora a responder esgota o prazo e a resposta tardia é ignorada', async () => {
    const enviada = adiado();
    let respondeu = false;
    servidor.tratar(async (_, res) => {
      // Twice the client's limit: the call gives up at about 300 ms, while the handler wakes at
      // about 600 ms. That gap is what lets the test find respondeu still false.
      await esperar(600);
      respondeu = true;
      if (!res.destroyed) responderJson(res, 200, ok({ tarde: true }));
      // Resolved whether or not the answer could be written; inside the condition, a connection
      // already destroyed would leave the test waiting for ever.
      enviada.resolver();
    });
    const erro = await falhaDe(Api.get('dia'));
    expect(erro).toBeInstanceOf(Falha);
    expect((erro as Falha).message).toBe(TEMPO);
    expect(respondeu).toBe(false);
    // Waits for the first handler to finish, so that the second exchange starts after the late
    // answer has been attempted.
    await enviada.promessa;
    // The next exchange is not confused by the late one.
    servidor.tratar((_, res) => responderJson(res, 200, ok('agora')));
    await expect(Api.get('dia')).resolves.toBe('agora');
  });

  it('um servidor que manda metade do corpo e para esgota o prazo', async () => {
    const corpo = JSON.stringify(ok('x'.repeat(200)));
    servidor.tratar((_, res) => {
      // The text is pure ASCII, so its length in characters is also its length in bytes: 238
      // announced, of which 40 are sent. The response is never ended, so the client has its
      // headers and waits for the other 198 bytes; the limit must therefore cover the body too.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': corpo.length });
      res.write(corpo.slice(0, 40));
    });
    await esperarFalha(Api.get('dia'), Falha, TEMPO);
  });

  it('uma conexão perdida no meio do corpo é falta de conexão', async () => {
    const corpo = JSON.stringify(ok('x'.repeat(200)));
    servidor.tratar((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': corpo.length });
      // Destroying from the write callback lets the 40 bytes leave first, so the connection breaks
      // inside the body and not before the headers.
      res.write(corpo.slice(0, 40), () => res.destroy());
    });
    await esperarFalha(Api.get('dia'), Falha, SEM_CONEXAO);
  });

  it('uma porta fechada é falta de conexão', async () => {
    await Api.setBaseUrl(`http://127.0.0.1:${await portaFechada()}`);
    await esperarFalha(Api.get('dia'), Falha, SEM_CONEXAO);
  });

  it('um nome que não resolve é falta de conexão', async () => {
    // A slow resolver must not turn this into a time-out.
    Api.configurar({ limiteMs: 15_000 });
    // The .invalid top-level domain is reserved and never resolves.
    await Api.setBaseUrl('http://nao-existe.invalid');
    await esperarFalha(Api.get('dia'), Falha, SEM_CONEXAO);
  });

  it('um certificado não confiável é falha de certificado', async () => {
    // A second server is needed because the shared one speaks plain HTTP. Its handler would give a
    // valid envelope, so the certificate is what makes the call fail.
    const seguro = await iniciarServidor((_, res) => responderJson(res, 200, ok()), {
      tls: certificadoNaoConfiavel(),
    });
    try {
      // With the usual 300 ms a slow handshake could end as a time-out and show the wrong message.
      Api.configurar({ limiteMs: 5_000 });
      await Api.setBaseUrl(seguro.url);
      await esperarFalha(Api.get('dia'), Falha, CERTIFICADO);
    } finally {
      // afterAll closes the shared server alone, so this one is closed here even when an assertion
      // fails.
      await seguro.fechar();
    }
  });

  it('HTTPS contra um servidor sem TLS é falha de certificado', async () => {
    Api.configurar({ limiteMs: 5_000 });
    // Same host and port with another scheme: the client opens a TLS handshake and gets back bytes
    // that are not TLS.
    await Api.setBaseUrl(servidor.url.replace('http:', 'https:'));
    await esperarFalha(Api.get('dia'), Falha, CERTIFICADO);
  });

  it('um endereço que não forma URL passa adiante, sem pedido', async () => {
    // setBaseUrl trims but does not validate, so this text is stored as it is. The failure comes
    // later, in get, where validarUrl rejects "agenda sem esquema/api/app/agenda/dia" before the
    // token is read or anything is sent.
    await Api.setBaseUrl('agenda sem esquema');
    const erro = await falhaDe(Api.get('dia'));
    expect(erro).toBeInstanceOf(TypeError);
    expect(erro).not.toBeInstanceOf(Falha);
    expect(servidor.pedidos).toHaveLength(0);
  });

  it('a falha de um armazenamento passa adiante', async () => {
    const quebrado = new Error('armazenamento indisponível');
    Api.configurar({
      cofre: {
        // Hit in _cabecalho, which get awaits outside _enviar, so the error is never classified
        // and the caller receives the very same object.
        getItem: () => Promise.reject(quebrado),
        setItem: (k, v) => cofre.setItem(k, v),
        removeItem: (k) => cofre.removeItem(k),
      },
    });
    await expect(Api.get('dia')).rejects.toBe(quebrado);
  });

  it('_enviar passa adiante o que não é falha do cliente HTTP', async () => {
    // classificar has no class for a RangeError, so _enviar reaches its default branch and
    // rethrows it unchanged.
    const proprio = new RangeError('outra coisa');
    await expect(Api._enviar(() => Promise.reject(proprio))).rejects.toBe(proprio);
  });
});

describe('corpo lido pelo charset', () => {
  // JSON.stringify leaves accented letters unescaped, so the two encoders give different bytes:
  // "ç" is C3 A7 in UTF-8 and E7 in Latin-1.
  const utf8 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8');
  const latin1 = (v: unknown) => Buffer.from(JSON.stringify(v), 'latin1');
  // The accents carry the test. Its UTF-8 bytes read as Latin-1 turn "ç" into "Ã§". Its Latin-1
  // bytes are not valid UTF-8, since E7 opens a three-byte sequence and the E3 of "ã" cannot
  // continue it; a decoder that put in replacement characters would still yield parsable JSON and
  // break that case.
  const env = ok('Lavação às 10h');
  const INESPERADA = 'Resposta inesperada do servidor (HTTP 200). Confira o endereço.';
  // A case sets either dados or falha, and the test chooses its assertion by whether falha is
  // present. A null tipo stands for an answer without a content-type.
  const casos: {
    nome: string;
    corpo: Buffer;
    tipo: string | null;
    dados?: string;
    falha?: string;
  }[] = [
    {
      nome: 'UTF-8 sem charset',
      corpo: utf8(env),
      tipo: 'application/json',
      dados: 'Lavação às 10h',
    },
    {
      nome: 'UTF-8 declarado',
      corpo: utf8(env),
      tipo: 'application/json; charset=UTF-8',
      dados: 'Lavação às 10h',
    },
    {
      nome: 'Latin-1 declarado',
      corpo: latin1(env),
      tipo: 'application/json; charset=ISO-8859-1',
      dados: 'Lavação às 10h',
    },
    { nome: 'Latin-1 sem content-type', corpo: latin1(env), tipo: null, dados: 'Lavação às 10h' },
    {
      nome: 'Latin-1 em text/plain',
      corpo: latin1(env),
      tipo: 'text/plain',
      dados: 'Lavação às 10h',
    },
    {
      nome: 'charset desconhecido é lido como Latin-1',
      corpo: utf8(env),
      tipo: 'application/json; charset=x-desconhecido',
      dados: 'LavaÃ§Ã£o Ã\xa0s 10h',
    },
    {
      nome: 'bytes inválidos em UTF-8 não são envelope',
      corpo: latin1(env),
      tipo: 'application/json',
      falha: INESPERADA,
    },
    {
      nome: 'bytes acima de 0x7F em us-ascii não são envelope',
      corpo: latin1(env),
      tipo: 'application/json; charset=us-ascii',
      falha: INESPERADA,
    },
    {
      nome: 'content-type que não se analisa não é envelope',
      corpo: utf8(env),
      tipo: 'application json',
      falha: INESPERADA,
    },
  ];

  it.each(casos)('$nome', async ({ corpo, tipo, dados, falha }) => {
    servidor.tratar((_, res) => responder(res, 200, corpo, tipo));
    const resultado = Api.get('dia');
    if (falha) await esperarFalha(resultado, Falha, falha);
    else await expect(resultado).resolves.toBe(dados);
  });
});

describe('envelope', () => {
  type Esperado =
    | { par: { mensagem: string; dados: unknown } }
    | { falha: string }
    | { sessao: string }
    | { erroDeTipo: true };
  const HTML = '<!doctype html><html><body>Not Found</body></html>';
  // The cases pin the order of checks in _ler. A 401 comes first, so "OK" with 401 is still an
  // expired session; then a body that is no envelope; then the status text, whatever the HTTP
  // code, so "OK" with 404 succeeds. Messages differ too: 42 in a refusal becomes "42", but ["x"]
  // in a 401 is a type error, because mensagemOu accepts text alone.
  const casos: { nome: string; http: number; corpo: string; tipo?: string; esperado: Esperado }[] =
    [
      {
        nome: 'OK com mensagem e dados',
        http: 200,
        corpo: '{"status":"OK","message":"Agendado.","data":{"id":17}}',
        esperado: { par: { mensagem: 'Agendado.', dados: { id: 17 } } },
      },
      {
        nome: 'OK sem mensagem nem dados',
        http: 200,
        corpo: '{"status":"OK"}',
        esperado: { par: { mensagem: '', dados: null } },
      },
      {
        nome: 'OK com mensagem nula',
        http: 200,
        corpo: '{"status":"OK","message":null,"data":[1]}',
        esperado: { par: { mensagem: '', dados: [1] } },
      },
      {
        nome: 'OK com mensagem número e objeto: forma de texto',
        http: 200,
        corpo: '{"status":"OK","message":{"a":[1,true]},"data":false}',
        esperado: { par: { mensagem: '{"a":[1,true]}', dados: false } },
      },
      {
        nome: 'OK num 404 é sucesso',
        http: 404,
        corpo: '{"status":"OK","data":"x"}',
        esperado: { par: { mensagem: '', dados: 'x' } },
      },
      {
        nome: 'OK num 500 é sucesso',
        http: 500,
        corpo: '{"status":"OK","message":"feito"}',
        esperado: { par: { mensagem: 'feito', dados: null } },
      },
      {
        nome: 'recusa com mensagem',
        http: 200,
        corpo: '{"status":"ERRO","message":"Horário lotado."}',
        esperado: { falha: 'Horário lotado.' },
      },
      {
        nome: 'recusa com mensagem número',
        http: 422,
        corpo: '{"status":"ERRO","message":42}',
        esperado: { falha: '42' },
      },
      {
        nome: 'recusa sem mensagem',
        http: 200,
        corpo: '{"status":"ERRO"}',
        esperado: { falha: 'Falha (HTTP 200).' },
      },
      {
        nome: 'recusa com mensagem vazia não mostra texto em branco',
        http: 200,
        corpo: '{"status":"ERRO","message":"  "}',
        esperado: { falha: 'Falha (HTTP 200).' },
      },
      {
        nome: 'recusa com mensagem nula num 500',
        http: 500,
        corpo: '{"status":"ERRO","message":null}',
        esperado: { falha: 'Falha (HTTP 500).' },
      },
      {
        nome: '"ok" minúsculo não é sucesso',
        http: 200,
        corpo: '{"status":"ok"}',
        esperado: { falha: 'Falha (HTTP 200).' },
      },
      {
        nome: 'status nulo ainda é envelope',
        http: 200,
        corpo: '{"status":null}',
        esperado: { falha: 'Falha (HTTP 200).' },
      },
      {
        nome: 'status verdadeiro não é "OK"',
        http: 200,
        corpo: '{"status":true}',
        esperado: { falha: 'Falha (HTTP 200).' },
      },
      ...[
        { nome: 'lista JSON', corpo: '[{"status":"OK"}]' },
        { nome: 'objeto sem status', corpo: '{"message":"oi","data":1}' },
        { nome: 'página HTML', corpo: HTML },
        { nome: 'corpo vazio', corpo: '' },
        { nome: 'JSON cortado', corpo: '{"status":"OK"' },
        { nome: 'texto JSON', corpo: '"OK"' },
      ].map((c) => ({
        nome: `200 com ${c.nome} não é envelope`,
        http: 200,
        corpo: c.corpo,
        esperado: { falha: 'Resposta inesperada do servidor (HTTP 200). Confira o endereço.' },
      })),
      {
        nome: '404 com página HTML',
        http: 404,
        corpo: HTML,
        tipo: 'text/html',
        esperado: { falha: 'Resposta inesperada do servidor (HTTP 404). Confira o endereço.' },
      },
      {
        nome: '401 com mensagem',
        http: 401,
        corpo: '{"status":"ERRO","message":"Sessão encerrada pelo administrador."}',
        esperado: { sessao: 'Sessão encerrada pelo administrador.' },
      },
      {
        nome: '401 com mensagem sem status (não é envelope)',
        http: 401,
        corpo: '{"message":"Token vencido."}',
        esperado: { sessao: 'Sessão expirada. Entre novamente.' },
      },
      {
        nome: '401 com mensagem nula',
        http: 401,
        corpo: '{"status":"ERRO","message":null}',
        esperado: { sessao: 'Sessão expirada. Entre novamente.' },
      },
      {
        nome: '401 com "OK" ainda é sessão expirada',
        http: 401,
        corpo: '{"status":"OK","data":1}',
        esperado: { sessao: 'Sessão expirada. Entre novamente.' },
      },
      {
        nome: '401 vazio',
        http: 401,
        corpo: '',
        esperado: { sessao: 'Sessão expirada. Entre novamente.' },
      },
      {
        nome: '401 com página HTML',
        http: 401,
        corpo: HTML,
        tipo: 'text/html',
        esperado: { sessao: 'Sessão expirada. Entre novamente.' },
      },
      {
        nome: '401 com mensagem que não é texto',
        http: 401,
        corpo: '{"status":"ERRO","message":["x"]}',
        esperado: { erroDeTipo: true },
      },
    ];

  it.each(casos)('$nome', async ({ http, corpo, tipo, esperado }) => {
    // Without a tipo the body is declared as JSON, so an HTML page sent with 200 is refused for
    // its content and not for its header.
    servidor.tratar((_, res) => responder(res, http, corpo, tipo ?? 'application/json'));
    // post is used because it returns the message along with the data; get would drop the message.
    const resultado = Api.post('salvar', [['a', '1']]);
    if ('par' in esperado) {
      await expect(resultado).resolves.toEqual(esperado.par);
      return;
    }
    const erro = await falhaDe(resultado);
    if ('falha' in esperado) {
      expect(erro).toBeInstanceOf(Falha);
      expect((erro as Falha).message).toBe(esperado.falha);
    } else if ('sessao' in esperado) {
      expect(erro).toBeInstanceOf(SessaoExpirada);
      expect((erro as SessaoExpirada).message).toBe(esperado.sessao);
    } else {
      expect(erro).toBeInstanceOf(TypeError);
    }
  });

  it('get dá só os dados, sem a mensagem', async () => {
    servidor.tratar((_, res) =>
      responderJson(res, 200, { status: 'OK', message: 'oi', data: [3] }),
    );
    await expect(Api.get('vagas')).resolves.toEqual([3]);
  });

  it('get com 401 também é sessão expirada', async () => {
    // An empty body does not parse, so mensagemOu receives a null envelope and falls back to its
    // default text.
    servidor.tratar((_, res) => responder(res, 401, ''));
    await esperarFalha(Api.get('dia'), SessaoExpirada, 'Sessão expirada. Entre novamente.');
  });
});
