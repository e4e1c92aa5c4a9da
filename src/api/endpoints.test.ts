/*
 * Starts one local HTTP server for the whole suite and calls the endpoint functions through the
 * real `Api`. A test puts the answer's payload in `dados`, and its message in `mensagem` when that
 * matters, calls an endpoint, then checks the value it resolves to and the request in
 * `servidor.pedidos`. The reset before each test makes the last recorded request belong to the
 * running test. Expected URLs and form pairs are written out by hand, so a change in parameter
 * order or encoding fails here.
 */
import { camposSalvar, configurarApi } from '../__testes__/kit';
import { Api } from './api';
import {
  type CamposSalvar,
  carregarClientes,
  carregarDia,
  carregarLavagem,
  carregarPrecos,
  carregarVagas,
  carregarVeiculo,
  salvarAgendamento,
} from './endpoints';
import { Falha } from './falhas';
import { iniciarServidor, responderJson, type ServidorDeTeste } from './__testes__/servidor';

// Each endpoint against a real server: the request as received and the record read back.

let servidor: ServidorDeTeste;
let dados: unknown;
let mensagem: string;

beforeAll(async () => {
  // The handler reads `dados` and `mensagem` when a request arrives, so a test must assign them
  // before it calls the endpoint.
  servidor = await iniciarServidor((_, res) =>
    responderJson(res, 200, { status: 'OK', message: mensagem, data: dados }),
  );
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  const { cofre } = configurarApi({ limiteMs: 2_000 });
  await cofre.setItem('token', 'tok-7');
  await Api.setBaseUrl(servidor.url);
  // Emptied in place, since the server keeps the array; without this, `ultimo` could return a
  // request from an earlier test.
  servidor.pedidos.length = 0;
  dados = null;
  mensagem = '';
});

/**
 * Gives undefined when nothing has arrived, hence the `?.` at its uses: the assertion then fails
 * with a readable difference instead of a TypeError.
 */
const ultimo = () => servidor.pedidos[servidor.pedidos.length - 1];
/**
 * Decodes a form body into name and value pairs, keeping their order and any repeats; no body
 * gives an empty list.
 */
const campos = (corpo: string | undefined) => Array.from(new URLSearchParams(corpo ?? ''));

describe('pedidos de leitura', () => {
  it('dia: só a data na consulta, e o registro lido', async () => {
    // `dias` arrives as null and must be read as an empty list.
    dados = { data: '2024-05-06', faixas: [], lavagens: [], dias: null };
    await expect(carregarDia('2024-05-06')).resolves.toMatchObject({
      data: '2024-05-06',
      dias: [],
    });
    expect(ultimo()?.url).toBe('/api/app/agenda/dia?data=2024-05-06');
    expect(ultimo()?.cabecalhos.authorization).toBe('Bearer tok-7');
  });

  it('dia cujos dados não são objeto falha', async () => {
    // An array is also `typeof` "object", so this covers the separate array check in the record
    // reader.
    dados = [];
    await expect(carregarDia('2024-05-06')).rejects.toBeInstanceOf(Falha);
  });

  it('lavagem/17: o id no caminho, sem consulta', async () => {
    dados = { placa: 'ABC1D23', data: '2024-05-06', servicos: [] };
    await expect(carregarLavagem(17)).resolves.toMatchObject({ placa: 'ABC1D23' });
    expect(ultimo()?.url).toBe('/api/app/agenda/lavagem/17');
  });

  // With null the key must still be sent with nothing after the "=", not dropped and not written
  // as "null".
  const vagas = [
    {
      nome: 'novo agendamento: ignorar presente e vazio',
      ignorar: null,
      url: '/api/app/agenda/vagas?data=2024-05-06&ignorar=',
    },
    {
      nome: 'edição: ignorar com o id',
      ignorar: 17,
      url: '/api/app/agenda/vagas?data=2024-05-06&ignorar=17',
    },
  ];
  it.each(vagas)('vagas, $nome', async ({ ignorar, url }) => {
    dados = [{ hora: '10:00', capacidade: 2, ocupadas: 1 }];
    await expect(carregarVagas('2024-05-06', ignorar)).resolves.toEqual([
      { hora: '10:00', capacidade: 2, ocupadas: 1 },
    ]);
    expect(ultimo()?.url).toBe(url);
  });

  const precos = [
    {
      nome: 'cliente avulso: cliente_id presente e vazio',
      clienteId: null,
      url: '/api/app/agenda/precos?porte=CARRO+P&cliente_id=',
    },
    {
      nome: 'cliente cadastrado',
      clienteId: 8,
      url: '/api/app/agenda/precos?porte=CARRO+P&cliente_id=8',
    },
  ];
  it.each(precos)('precos, $nome', async ({ clienteId, url }) => {
    // A price of 0 is a real value and must not be read as missing.
    dados = [{ id: 4, nome: 'Lavagem simples', valor: 0 }];
    const lidos = await carregarPrecos('CARRO P', clienteId);
    expect(lidos[0]?.valor).toBe(0);
    expect(ultimo()?.url).toBe(url);
  });

  // `dados` keeps the null set by `beforeEach`, which the reader turns into null rather than a
  // failure.
  it('veiculo/{placa}: a placa no caminho; dados nulos = placa desconhecida', async () => {
    await expect(carregarVeiculo('ABC1D23')).resolves.toBeNull();
    expect(ultimo()?.url).toBe('/api/app/agenda/veiculo/ABC1D23');
  });

  it('veiculo: um texto que não é placa fica dentro do seu segmento', async () => {
    await carregarVeiculo('../x?y');
    // "/" becomes %2F and "?" becomes %3F, so the text can neither climb a path level nor open a
    // query.
    expect(ultimo()?.url).toBe('/api/app/agenda/veiculo/..%2Fx%3Fy');
  });

  it('clientes: q como dado, codificado', async () => {
    dados = [{ id: 8, nome: 'Padaria Pão & Cia', exige_requisicao: 1 }];
    const lidos = await carregarClientes('pão & cia');
    expect(lidos[0]?.exige_requisicao).toBe(true);
    // Left bare, the "&" would end the value of `q` and start another pair; "ã" travels as its two
    // UTF-8 bytes, %C3%A3.
    expect(ultimo()?.url).toBe('/api/app/agenda/clientes?q=p%C3%A3o+%26+cia');
  });

  it('clientes cujos dados não são lista de objetos falha', async () => {
    dados = ['Padaria'];
    await expect(carregarClientes('pa')).rejects.toBeInstanceOf(Falha);
  });
});

describe('salvar', () => {
  // The first case relies on `camposSalvar` filling in what is absent here: a null id and coupon,
  // and "telefone" as `origem`.
  const base = camposSalvar({
    modelo: 'Onix',
    nome: 'Rui',
    celular: '11999990000',
    observacoes: 'Sem cera',
    data: '2024-05-06',
    hora: '10:00',
    servicos: [4, 12, 7],
  });
  // The ten pairs that new bookings and edits share, between the optional `id` and `servicos`.
  const comuns = (c: CamposSalvar) => [
    ['placa', c.placa],
    ['porte', c.porte],
    ['modelo', c.modelo],
    ['cliente_id', c.clienteId === null ? '' : String(c.clienteId)],
    ['nome', c.nome],
    ['celular', c.celular],
    ['requisicao', c.requisicao],
    ['observacoes', c.observacoes],
    ['data', c.data],
    ['hora', c.hora],
  ];

  // The first edit sets `origem` and `confirmarWhatsapp` on purpose, to show that a non-null id
  // suppresses both. Its empty `nome` is still sent, and the coupon "004512" keeps its leading
  // zeros because it travels as text.
  const casos: { nome: string; c: CamposSalvar; esperado: string[][] }[] = [
    {
      nome: 'novo: origem sempre, sem id, sem confirmação',
      c: base,
      esperado: [...comuns(base), ['servicos', '4,12,7'], ['origem', 'telefone']],
    },
    {
      nome: 'novo com cupom e confirmação por WhatsApp',
      c: { ...base, cupom: '004512', origem: 'whatsapp', confirmarWhatsapp: true },
      esperado: [
        ...comuns(base),
        ['servicos', '4,12,7'],
        ['cupom_nro', '004512'],
        ['origem', 'whatsapp'],
        ['confirmar_whatsapp', '1'],
      ],
    },
    {
      nome: 'edição da lavagem 17: id primeiro, sem origem nem confirmação',
      c: { ...base, id: 17, clienteId: 8, nome: '', origem: 'balcao', confirmarWhatsapp: true },
      esperado: [
        ['id', '17'],
        ...comuns({ ...base, clienteId: 8, nome: '' }),
        ['servicos', '4,12,7'],
      ],
    },
    {
      nome: 'edição com cupom',
      c: { ...base, id: 17, servicos: [3], cupom: '77' },
      esperado: [['id', '17'], ...comuns(base), ['servicos', '3'], ['cupom_nro', '77']],
    },
  ];

  it.each(casos)('$nome', async ({ c, esperado }) => {
    mensagem = 'Agendamento salvo.';
    await expect(salvarAgendamento(c)).resolves.toBe('Agendamento salvo.');
    expect(ultimo()?.metodo).toBe('POST');
    expect(ultimo()?.url).toBe('/api/app/agenda/salvar');
    // `toEqual` on arrays compares order too, so a pair that moved fails.
    expect(campos(ultimo()?.corpo)).toEqual(esperado);
  });

  it('os serviços vão sem brancos, e o texto dos campos sem mudança', async () => {
    await salvarAgendamento({ ...base, observacoes: ' dois  espaços ', servicos: [4, 12, 7] });
    // Checked on the raw body, where each space shows as its own "+"; trimming or collapsing would
    // change the count.
    expect(ultimo()?.corpo).toContain('&observacoes=+dois++espa%C3%A7os+&');
    expect(ultimo()?.corpo).toContain('&servicos=4%2C12%2C7&');
  });
});
