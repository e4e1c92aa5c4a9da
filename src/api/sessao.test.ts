/*
 * Drives Api against a test server that records each request, so URLs, headers and bodies are
 * judged as they arrive. Persistence is two in-memory stores: preferencias holds base_url and
 * usuario, cofre holds token. The server lives for the whole run, while Api is configured again
 * before each test. Tests that reach the network therefore need Api pointed at servidor.url first,
 * which the last describe does in its own beforeEach.
 */
import { configurarApi } from '../__testes__/kit';
import { Api, type ArmazemEmMemoria } from './api';
import { iniciarServidor, responderJson, type ServidorDeTeste } from './__testes__/servidor';

// The stored session and the schedule requests as the server receives them.

let servidor: ServidorDeTeste;
let preferencias: ArmazemEmMemoria;
let cofre: ArmazemEmMemoria;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  // Assigning the outer variables lets tests read and write the stores Api was configured with.
  ({ preferencias, cofre } = configurarApi({
    limiteMs: 2_000,
    padrao: 'https://agenda.zelvano.com.br',
  }));
  // Emptied in place, since the server outlives each test. Later tests read pedidos[0], and a
  // leftover request would take that position.
  servidor.pedidos.length = 0;
  // Puts the plain answer back after a test that installs its own handler, as the cookie test
  // does.
  servidor.tratar((_, res) => responderJson(res, 200, { status: 'OK', data: null }));
});

describe('endereço do servidor', () => {
  it('sem nada guardado, baseUrl é o endereço embutido', async () => {
    expect(Api.padrao()).toBe('https://agenda.zelvano.com.br');
    await expect(Api.baseUrl()).resolves.toBe('https://agenda.zelvano.com.br');
  });

  // Blanks and slashes at the end have to be stripped together: for ' / / ', one trim followed by
  // one slash removal would leave '/ ', which is not empty and would miss the fallback to the
  // default address.
  const casos = [
    { nome: 'já normal', digitado: 'https://lava.exemplo', guardado: 'https://lava.exemplo' },
    {
      nome: 'brancos em volta e várias barras no fim',
      digitado: '  https://lava.exemplo/agenda///  ',
      guardado: 'https://lava.exemplo/agenda',
    },
    {
      nome: 'tabulação e quebra de linha',
      digitado: '\thttp://10.0.0.5:8080/\n',
      guardado: 'http://10.0.0.5:8080',
    },
    {
      nome: 'barras no meio ficam',
      digitado: 'https://lava.exemplo//a//',
      guardado: 'https://lava.exemplo//a',
    },
    { nome: 'esquema e host como digitados', digitado: 'LAVA.exemplo', guardado: 'LAVA.exemplo' },
    { nome: 'vazio', digitado: '', guardado: 'https://agenda.zelvano.com.br' },
    { nome: 'só brancos e barras', digitado: '  ///  ', guardado: 'https://agenda.zelvano.com.br' },
    { nome: 'brancos entre barras', digitado: ' / / ', guardado: 'https://agenda.zelvano.com.br' },
  ];
  it.each(casos)('setBaseUrl: $nome', async ({ digitado, guardado }) => {
    await Api.setBaseUrl(digitado);
    // Checking the store as well as baseUrl shows that the value is normalised when written, not
    // merely when read back.
    await expect(preferencias.getItem('base_url')).resolves.toBe(guardado);
    await expect(Api.baseUrl()).resolves.toBe(guardado);
  });

  it('o endereço embutido configurado vale para baseUrl e setBaseUrl', async () => {
    // Passing padrao alone leaves the stores from beforeEach in use; the last expectation of this
    // test reads base_url from that same preferencias.
    Api.configurar({ padrao: 'https://outra.exemplo' });
    expect(Api.padrao()).toBe('https://outra.exemplo');
    await expect(Api.baseUrl()).resolves.toBe('https://outra.exemplo');
    await Api.setBaseUrl(' / ');
    await expect(preferencias.getItem('base_url')).resolves.toBe('https://outra.exemplo');
  });
});

describe('sessão guardada', () => {
  it('token vem do cofre e usuario das preferências', async () => {
    // Written straight to the stores, bypassing Api, so the key names and the store each one lives
    // in are part of what is tested.
    await cofre.setItem('token', 'tok-1');
    await preferencias.setItem('usuario', 'Ana');
    await expect(Api.token()).resolves.toBe('tok-1');
    await expect(Api.usuario()).resolves.toBe('Ana');
    // Nothing is kept in memory: a change in the stores is seen by the next call.
    await cofre.setItem('token', 'tok-2');
    await expect(Api.token()).resolves.toBe('tok-2');
  });

  it('sair remove token e depois usuario, e o endereço fica', async () => {
    const ordem: string[] = [];
    // The wrapper inherits from the real store and overrides removeItem alone, so other calls fall
    // through to it by the prototype chain.
    const anotar = (nome: string, a: ArmazemEmMemoria): ArmazemEmMemoria =>
      Object.assign(Object.create(a) as ArmazemEmMemoria, {
        removeItem: async (k: string) => {
          // Logged before the await, so ordem records when each removal starts rather than when it
          // finishes.
          ordem.push(`${nome}:${k}`);
          await a.removeItem(k);
        },
      });
    Api.configurar({
      preferencias: anotar('preferencias', preferencias),
      cofre: anotar('cofre', cofre),
    });
    await Api.setBaseUrl('https://lava.exemplo');
    await cofre.setItem('token', 'tok-1');
    await preferencias.setItem('usuario', 'Ana');

    await Api.sair();

    // Comparing the whole list also rejects an extra removal, for instance of base_url.
    expect(ordem).toEqual(['cofre:token', 'preferencias:usuario']);
    await expect(Api.token()).resolves.toBeNull();
    await expect(Api.usuario()).resolves.toBeNull();
    await expect(Api.baseUrl()).resolves.toBe('https://lava.exemplo');
  });
});

describe('pedidos da agenda', () => {
  // Runs after the outer beforeEach, which must come first: the address and token have to land in
  // the stores just configured.
  beforeEach(async () => {
    await Api.setBaseUrl(servidor.url);
    await cofre.setItem('token', 'tok-123');
  });

  it('get monta a URL e manda Accept e Authorization', async () => {
    await Api.get('dia', [['data', '2024-05-06']]);
    const [pedido] = servidor.pedidos;
    expect(pedido?.metodo).toBe('GET');
    expect(pedido?.url).toBe('/api/app/agenda/dia?data=2024-05-06');
    expect(pedido?.cabecalhos.accept).toBe('application/json');
    expect(pedido?.cabecalhos.authorization).toBe('Bearer tok-123');
  });

  // The form encoding row goes beyond encodeURIComponent, which leaves ! ' ( ) and ~ untouched and
  // writes a space as %20. A literal + must become %2B, or it would be read back as a space. For
  // the lone surrogate encodeURIComponent would throw; here it is sent as EF BF BD.
  const consultas: { nome: string; caminho: string; consulta?: [string, string][]; url: string }[] =
    [
      { nome: 'sem consulta', caminho: 'lavagem/17', url: '/api/app/agenda/lavagem/17' },
      { nome: 'consulta vazia', caminho: 'dia', consulta: [], url: '/api/app/agenda/dia' },
      {
        nome: 'parâmetros na ordem dada, vazios presentes',
        caminho: 'vagas',
        consulta: [
          ['data', '2024-05-06'],
          ['ignorar', ''],
        ],
        url: '/api/app/agenda/vagas?data=2024-05-06&ignorar=',
      },
      {
        nome: 'codificação de formulário (UTF-8, espaço como +)',
        caminho: 'clientes',
        consulta: [['q', "São Paulo & Cia+1 (d'Ávila)!~*"]],
        url: '/api/app/agenda/clientes?q=S%C3%A3o+Paulo+%26+Cia%2B1+%28d%27%C3%81vila%29%21%7E*',
      },
      {
        nome: 'surrogate solto vira U+FFFD',
        caminho: 'clientes',
        consulta: [['q', 'a\uD800b']],
        url: '/api/app/agenda/clientes?q=a%EF%BF%BDb',
      },
    ];
  it.each(consultas)('URL: $nome', async ({ caminho, consulta, url }) => {
    await Api.get(caminho, consulta);
    expect(servidor.pedidos[0]?.url).toBe(url);
  });

  it('um objeto de consulta mantém a ordem de inserção', async () => {
    // Neither key looks like an integer, so JavaScript keeps insertion order; integer-like keys
    // would be moved to the front. The empty cliente_id is still sent.
    await Api.get('precos', { porte: 'CARRO M', cliente_id: '' });
    expect(servidor.pedidos[0]?.url).toBe('/api/app/agenda/precos?porte=CARRO+M&cliente_id=');
  });

  it('o caminho do endereço guardado é mantido', async () => {
    // The trailing slash is dropped on saving, so /lava joins /api/app/agenda/dia with a single
    // slash.
    await Api.setBaseUrl(`${servidor.url}/lava/`);
    await Api.get('dia', [['data', '2024-05-06']]);
    expect(servidor.pedidos[0]?.url).toBe('/lava/api/app/agenda/dia?data=2024-05-06');
  });

  it('post manda o formulário em UTF-8, na ordem dada, com os cabeçalhos da agenda', async () => {
    await Api.post('salvar', [
      ['placa', 'ABC1D23'],
      ['nome', 'João da Silva'],
      ['observacoes', 'a&b=c'],
    ]);
    const [pedido] = servidor.pedidos;
    expect(pedido?.metodo).toBe('POST');
    expect(pedido?.url).toBe('/api/app/agenda/salvar');
    expect(pedido?.cabecalhos['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(pedido?.cabecalhos.authorization).toBe('Bearer tok-123');
    expect(pedido?.cabecalhos.accept).toBe('application/json');
    expect(pedido?.corpo).toBe('placa=ABC1D23&nome=Jo%C3%A3o+da+Silva&observacoes=a%26b%3Dc');
  });

  it('cada pedido lê o token na hora: sem token não há Authorization', async () => {
    await Api.get('dia');
    // Removed between two otherwise equal requests: the second must omit the header altogether,
    // not send a Bearer with an empty or null token.
    await cofre.removeItem('token');
    await Api.get('dia');
    expect(servidor.pedidos.map((p) => p.cabecalhos.authorization)).toEqual([
      'Bearer tok-123',
      undefined,
    ]);
  });

  it('não guarda nem manda cookies', async () => {
    servidor.tratar((_, res) => {
      res.setHeader('set-cookie', 'sessao=abc; Path=/');
      responderJson(res, 200, { status: 'OK' });
    });
    await Api.get('dia');
    // The second request is the one that could carry the cookie back; the first just receives it.
    await Api.get('dia');
    expect(servidor.pedidos.map((p) => p.cabecalhos.cookie)).toEqual([undefined, undefined]);
  });

  it('_cabecalho dá os dois cabeçalhos com o token guardado', async () => {
    await expect(Api._cabecalho()).resolves.toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-123',
    });
  });
});
