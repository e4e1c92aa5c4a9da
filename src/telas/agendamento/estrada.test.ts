// The booking road against the demo server, with the real client: every request the form makes
// is counted, so a reload too many (or a price table asked without a size) shows up here.
import { iniciarServidor, type Servidor } from '../../../servidor/app';
import { configurarApi } from '../../__testes__/kit';
import { Api, carregarDia, type Cliente } from '../../api';
import type { Pares } from '../../api/formato';
import type { Navegacao, ParametrosAgendamento } from '../../plataforma/rotas';
import {
  apiBuscaCliente,
  EstadoBuscaCliente,
  type ColaboradoresBuscaCliente,
} from './busca/estado';
import { apiAgendamento, EstadoAgendamento } from './estado';

// Wednesday 11 March 2026, 10:00, for the server and the device alike.
const AGORA = new Date(2026, 2, 11, 10, 0);
/**
 * The same day as AGORA, whose month 2 is March because Date counts months from zero. The expected
 * request strings are built from it.
 */
const HOJE = '2026-03-11';
const AMANHA = '2026-03-12';

let servidor: Servidor;
let pedidos: string[] = [];
/**
 * Requests sent and not yet settled. ocioso watches this set, so every entry has to leave it
 * again, whether the request succeeds or fails.
 */
const emCurso = new Set<Promise<unknown>>();

/**
 * Notes the request when it is sent, so `pedidos` keeps the order of sending, not of answering. It
 * hands back the same promise, so the form gets the client's own result or failure.
 */
function acompanhar<T>(pedido: string, p: Promise<T>): Promise<T> {
  pedidos.push(pedido);
  emCurso.add(p);
  // The second handler also keeps a failed request from surfacing here as an unhandled rejection;
  // the caller still sees the failure through `p`.
  void p.then(
    () => emCurso.delete(p),
    () => emCurso.delete(p),
  );
  return p;
}

/**
 * Pairs are written in their given order and without URL encoding, so porte "CARRO M" with
 * cliente_id 1 reads `?porte=CARRO M&cliente_id=1`, space included. No argument gives no question
 * mark.
 */
const consulta = (c?: Pares) =>
  c === undefined
    ? ''
    : `?${(Array.isArray(c) ? c : Object.entries(c)).map(([k, v]) => `${k}=${v}`).join('&')}`;

/** Waits until no request is in flight and every continuation has run. */
async function ocioso(): Promise<void> {
  // One round is not enough, because the answer to one request can make the form send the next.
  for (let i = 0; i < 50; i++) {
    // The set shrinks while requests settle, so a copy is awaited; allSettled lets a failed
    // request through without failing the wait.
    if (emCurso.size > 0) await Promise.allSettled([...emCurso]);
    // Each turn lets queued promise callbacks run, including the one that takes a request out of
    // `emCurso` and those that may send another.
    for (let j = 0; j < 30; j++) await Promise.resolve();
    if (emCurso.size === 0) return;
  }
  throw new Error('pedidos que não terminam');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the address read from `servidor.url`. One
  // server answers all the tests here, so what one test saves is still there for the next.
  servidor = await iniciarServidor({ porta: 0, banco: ':memory:', agora: () => AGORA });
  configurarApi({ limiteMs: 10_000 });
  await Api.setBaseUrl(servidor.url);
  await Api.login('demo', 'demo');
  // Taken and bound before the spies go in; calling `Api.get` inside its own mock would recurse
  // without end. The login above comes earlier still, so it is not counted.
  const get = Api.get.bind(Api);
  const post = Api.post.bind(Api);
  jest
    .spyOn(Api, 'get')
    .mockImplementation((caminho, c) =>
      acompanhar(`GET ${caminho}${consulta(c)}`, get(caminho, c)),
    );
  jest
    .spyOn(Api, 'post')
    .mockImplementation((acao, campos) => acompanhar(`POST ${acao}`, post(acao, campos)));
});

afterAll(async () => {
  jest.restoreAllMocks();
  await servidor.fechar();
});

beforeEach(() => {
  pedidos = [];
});

/**
 * Builds a form on the real API with a fixed clock and scripted dialogs: the date dialog gives 13
 * March 2026, the coupon dialog 123456. Parameters passed in override the defaults of a new
 * booking for HOJE.
 */
function formulario(parametros: Partial<ParametrosAgendamento> = {}) {
  const fechar = jest.fn();
  const abrir = jest.fn();
  const avisos: string[] = [];
  const estado = new EstadoAgendamento(
    { id: null, data: HOJE, hora: null, whatsappAtivo: true, ...parametros },
    {
      api: apiAgendamento,
      navegacao: {
        abrir,
        fechar,
        substituir: jest.fn(),
        substituirTudo: jest.fn(),
      } as unknown as Navegacao,
      dialogos: {
        perguntar: jest.fn(),
        escolherData: jest.fn(async () => new Date(2026, 2, 13, 12)),
        escolherHora: jest.fn(),
        pedirCupom: jest.fn(async () => '123456'),
      },
      avisar: (texto) => avisos.push(texto),
      relogio: { agora: () => AGORA },
    },
  );
  return { estado, fechar, abrir, avisos };
}

/**
 * Types as a user does, one character at a time, letting the form settle after each. Since a
 * single `GET veiculo` is expected later, the shorter prefixes must ask nothing.
 */
async function digitarPlaca(estado: EstadoAgendamento, placa: string) {
  for (let i = 1; i <= placa.length; i++) {
    estado.mudarPlaca(placa.slice(0, i));
    await ocioso();
  }
}

/**
 * Throws with the name when the loaded table lacks the service, so the test stops here and not on
 * an undefined value later.
 */
const servicoPorNome = (estado: EstadoAgendamento, nome: string) => {
  const s = estado._servicos.find((x) => x.nome === nome);
  if (s === undefined) throw new Error(`sem o serviço ${nome}`);
  return s;
};

it('o caminho de um agendamento novo pede só vagas, veículo, uma tabela e o salvar', async () => {
  const { estado, fechar, avisos } = formulario({ hora: '10:00' });
  void estado._iniciar();
  await ocioso();
  expect(estado._carregando).toBe(false);
  expect(pedidos).toEqual([`GET vagas?data=${HOJE}&ignorar=`]);
  expect(estado._hora).toBe('10:00');
  expect(estado._encaixe).toBe(false);

  // A known plate: size, model and the invoiced customer come from the server, prices once.
  await digitarPlaca(estado, 'ABC1D23');
  expect(estado).toMatchObject({ _porte: 'CARRO M', _modelo: 'Fiat Strada' });
  expect(estado._cliente?.id).toBe(1);
  expect(estado._infoPlaca).toBe('Veículo conhecido · Fiat Strada');

  estado.marcarServico(servicoPorNome(estado, 'Lavagem completa'), true);
  // Ticking this one at price 0 opens the coupon dialog, whose scripted answer becomes
  // `_cupomNro`. It adds nothing to the total and sends no request.
  estado.marcarServico(servicoPorNome(estado, 'Ducha bonificação'), true);
  await ocioso();
  expect(estado._cupomNro).toBe('123456');
  // The customer's own price for the complete wash.
  expect(estado._total()).toBe(75);
  estado.mudarTexto('_requisicao', 'RQ-3001');
  await estado._salvar();
  await ocioso();

  // Checked before the requests, so that a refused save shows its message first.
  expect(avisos).toEqual([]);
  expect(pedidos).toEqual([
    `GET vagas?data=${HOJE}&ignorar=`,
    'GET veiculo/ABC1D23',
    'GET precos?porte=CARRO M&cliente_id=1',
    'POST salvar',
  ]);
  expect(fechar).toHaveBeenCalledTimes(1);
  // Takes the first argument of the first call, a pair whose second item is the booked date.
  const [[resultado]] = fechar.mock.calls as [[readonly [string, string]]];
  expect(resultado[1]).toBe(HOJE);
  expect(resultado[0]).not.toBe('');
  const dia = await carregarDia(HOJE);
  expect(
    dia.lavagens.some(
      (w) => w.placa === 'ABC1D23' && w.hora === '10:00' && w.requisicao === 'RQ-3001',
    ),
  ).toBe(true);
});

it('uma tabela por troca de porte ou de cliente, nenhuma sem porte', async () => {
  const { estado } = formulario();
  void estado._iniciar();
  await ocioso();

  // A customer chosen in the search before any size: no price table yet.
  const disparos: (() => void)[] = [];
  // A clock that never runs by itself: it stores each delayed callback for the test to fire, and
  // cancelling does nothing.
  const relogio: ColaboradoresBuscaCliente['relogio'] = {
    depois: (_ms, fn) => {
      disparos.push(fn);
      return () => {};
    },
  };
  const busca = new EstadoBuscaCliente({
    api: apiBuscaCliente,
    navegacao: { fechar: jest.fn() },
    relogio,
  });
  busca._digitou('rota');
  // Fires only the latest delay, as if the user had stopped typing.
  disparos.at(-1)?.();
  await ocioso();
  const rota = busca._resultados[0] as Cliente;
  expect(rota.nome).toBe('Transportadora Rota Sul Ltda');
  estado._definirCliente(rota);
  await ocioso();

  estado.escolherPorte('CARRO P');
  await ocioso();
  estado.escolherPorte('MOTO');
  await ocioso();
  estado._definirCliente(null);
  await ocioso();
  void estado._escolherData();
  await ocioso();

  // Choosing the customer without a size adds no line; each later change of size or customer adds
  // one table, and the new date asks only for its free times.
  expect(pedidos).toEqual([
    `GET vagas?data=${HOJE}&ignorar=`,
    'GET clientes?q=rota',
    'GET precos?porte=CARRO P&cliente_id=1',
    'GET precos?porte=MOTO&cliente_id=1',
    'GET precos?porte=MOTO&cliente_id=',
    'GET vagas?data=2026-03-13&ignorar=',
  ]);
});

it('editar uma lavagem: o registro, uma tabela e as vagas sem ela; nenhuma consulta da placa', async () => {
  const dia = await carregarDia(AMANHA);
  const lavagem = dia.lavagens.find((w) => w.placa === 'ABC1D23');
  if (lavagem === undefined) throw new Error('a semente mudou');
  // Forgets whatever loading the day sent, so the list holds the form's requests alone.
  pedidos = [];
  const { estado, fechar, avisos } = formulario({ id: lavagem.id, data: AMANHA, hora: '08:00' });
  void estado._iniciar();
  await ocioso();
  expect(estado._erro).toBeNull();
  expect(pedidos).toEqual([
    `GET lavagem/${lavagem.id}`,
    'GET precos?porte=CARRO M&cliente_id=1',
    `GET vagas?data=${AMANHA}&ignorar=${lavagem.id}`,
  ]);
  // Saved prices stay while size and customer are the saved ones.
  expect(estado._total()).toBe(30);
  estado.mudarTexto('_observacoes', 'trocar o horário');
  await estado._salvar();
  await ocioso();
  expect(avisos).toEqual([]);
  // Skips the three requests made on opening.
  expect(pedidos.slice(3)).toEqual(['POST salvar']);
  expect(fechar).toHaveBeenCalledWith([expect.any(String), AMANHA]);
});
