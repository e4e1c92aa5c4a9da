/*
 * Drives the form state and the customer search state through the real API client against a local
 * HTTP server, breaking one endpoint's answer at a time. The server looks up the shared
 * `respostas` table at each request, so a test must set an answer before starting the load that
 * should receive it. Most expected error texts are obtained by running the matching reader on the
 * same bad data and comparing its message with what the state shows. Loads that the form starts in
 * the background are collected by spies, so assertions come after `assentar`. The table, the token
 * and the request log are set again before each test.
 */
import { configurarApi } from '../../__testes__/kit';
import { Api, lerAgendamento, lerClientes, lerServicos, lerVagas } from '../../api';
import {
  iniciarServidor,
  responder,
  responderJson,
  type ServidorDeTeste,
} from '../../api/__testes__/servidor';
import { relogioReal } from '../../plataforma/relogio';
import type { Navegacao, ParametrosAgendamento } from '../../plataforma/rotas';
import { apiBuscaCliente, EstadoBuscaCliente } from './busca/estado';
import { apiAgendamento, EstadoAgendamento } from './estado';
import { PLACA_NOVA } from './textos';

// The booking form and the customer search against a real server whose answers break the
// contract: each failure shows its text where the screen shows failures, nothing untrue is
// shown in its place, and the next good answer is applied.

const HOJE = '2024-05-10';
const AMANHA = '2024-05-11';
/**
 * Months count from zero, so 4 is May: this is 07:00 on HOJE, earlier than both slots below.
 */
const AGORA = new Date(2024, 4, 10, 7, 0);

/**
 * Both slots still have room: 2 - 0 leaves two places at 08:00 and 2 - 1 leaves one at 10:00.
 */
const vagasBoas = [
  { hora: '08:00', capacidade: 2, ocupadas: 0 },
  { hora: '10:00', capacidade: 2, ocupadas: 1 },
];
const precosBons = [
  { id: 3, nome: 'Lavagem simples', valor: 40 },
  { id: 7, nome: 'Cera', valor: 15 },
];
/**
 * There is no "cliente" key here, and the record still has to load. Its service 3 is also in
 * `precosBons`, at the same value of 40.
 */
const registroBom = {
  placa: 'ABC1D23',
  porte: 'CARRO M',
  modelo: 'Gol',
  data: AMANHA,
  hora: '10:00',
  servicos: [{ id: 3, valor: 40 }],
  pode_editar: true,
};
const clienteBom = { id: 8, nome: 'Transportes Boa Viagem', whatsapp_fmt: '(41) 99999-0000' };
/**
 * The size differs from the one in `registroBom`. When a new form applies this vehicle, the size
 * change is what costs one price load.
 */
const veiculoBom = { porte: 'CARRO G', modelo: 'Hilux', cliente: clienteBom };

/**
 * Each name is both a key of `respostas` and the path segment that follows /api/app/agenda/, so
 * the two must stay spelled alike.
 */
type Rota = 'lavagem' | 'vagas' | 'precos' | 'veiculo' | 'clientes';
/** An answer given whole: status, body and its "content-type". */
type Bruta = { bruta: true; http: number; corpo: string; tipo: string };
const bruta = (http: number, corpo: string, tipo = 'text/html'): Bruta => ({
  bruta: true,
  http,
  corpo,
  tipo,
});

let servidor: ServidorDeTeste;
/** The "data" each endpoint answers with in an envelope "OK", or a whole answer. */
let respostas: Record<Rota, unknown>;

beforeAll(async () => {
  servidor = await iniciarServidor((pedido, res) => {
    // Takes the route name out of the URL: "/api/app/agenda/vagas?x=1" becomes "vagas?x=1", and
    // the split at the first slash or question mark leaves "vagas".
    const rota = pedido.url.replace('/api/app/agenda/', '').split(/[/?]/)[0] as Rota;
    const r = respostas[rota];
    // The null test is needed because typeof null is "object" and `in` throws on null, while null
    // is an ordinary answer here. Lists pass the first two tests but have no "bruta" key, so they
    // go out in the envelope.
    if (typeof r === 'object' && r !== null && 'bruta' in r) {
      const { http, corpo, tipo } = r as Bruta;
      responder(res, http, corpo, tipo);
    } else responderJson(res, 200, { status: 'OK', message: '', data: r });
  });
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  const { cofre } = configurarApi({ limiteMs: 3_000 });
  await Api.setBaseUrl(servidor.url);
  // The 401 test reads this token back through Api.token() to show that the session was kept.
  await cofre.setItem('token', 'tok-1');
  // Built anew for each test because the tests overwrite single entries; a broken answer would
  // otherwise leak into the next one.
  respostas = {
    lavagem: registroBom,
    vagas: vagasBoas,
    precos: precosBons,
    veiculo: null,
    clientes: [clienteBom],
  };
  // The server lives for the whole suite, so its log is emptied in place and `pedidosDe` counts
  // only the requests of the current test.
  servidor.pedidos.length = 0;
});

/**
 * Matches by prefix, which is enough because none of the five route names begins with another.
 */
const pedidosDe = (rota: Rota) =>
  servidor.pedidos.filter((p) => p.url.startsWith(`/api/app/agenda/${rota}`)).length;

/**
 * Returns the message with which a reader refuses the data. If the reader accepts it, this throws,
 * so a case that is no longer a breach fails instead of comparing against nothing.
 */
const textoDe = (ler: () => unknown): string => {
  try {
    ler();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('o leitor deveria ter recusado o registro');
};

/**
 * A form on the real client. The loads it starts without waiting for them are followed, so that
 * a test can wait until every one of them has been answered and applied.
 */
function formulario(parametros: Partial<ParametrosAgendamento> = {}) {
  const avisos: { texto: string; erro: boolean }[] = [];
  const navegacao = {
    abrir: jest.fn(),
    fechar: jest.fn(),
    substituir: jest.fn(),
    substituirTudo: jest.fn(),
  };
  const perguntar = jest.fn();
  // By default this is a new booking for HOJE with no time chosen; `parametros` is spread last and
  // overrides any of it.
  const estado = new EstadoAgendamento(
    { id: null, data: HOJE, hora: null, whatsappAtivo: false, ...parametros },
    {
      api: apiAgendamento,
      navegacao: navegacao as unknown as Navegacao,
      dialogos: {
        perguntar,
        escolherData: jest.fn(async () => new Date(2024, 4, 12, 12)),
        escolherHora: jest.fn(),
        pedirCupom: jest.fn(),
      },
      // The options may be absent, so the flag is reduced to a plain boolean that toEqual can
      // compare.
      avisar: (texto, opcoes) => avisos.push({ texto, erro: opcoes?.erro === true }),
      relogio: { agora: () => AGORA },
    },
  );
  const emCurso: Promise<unknown>[] = [];
  for (const nome of ['_carregarVagas', '_carregarPrecos', '_buscarPlaca'] as const) {
    // Bound before the spy is installed. Looked up afterwards, the name would give the spy itself
    // and the call would never end.
    const original = estado[nome].bind(estado);
    jest.spyOn(estado, nome).mockImplementation(() => {
      const p = original();
      // The same promise is both recorded and returned, so the form's own code still receives its
      // result. A load that rejects also makes `assentar` reject.
      emCurso.push(p);
      return p;
    });
  }
  const assentar = async () => {
    // splice(0) takes the current loads and empties the list. A load started while these are
    // awaited, such as the prices after a plate lookup, lands in the list again and is picked up
    // by the next round.
    while (emCurso.length > 0) await Promise.all(emCurso.splice(0));
  };
  return { estado, avisos, navegacao, perguntar, assentar };
}

async function aberto(parametros: Partial<ParametrosAgendamento> = {}) {
  const f = formulario(parametros);
  await f.estado._iniciar();
  await f.assentar();
  return f;
}

describe('o registro do agendamento quebra o contrato: o texto no lugar do formulário', () => {
  // Each record breaks one rule. JSON drops keys whose value is undefined, so the "placa" case
  // travels without that key. February 2024 has 29 days, which makes the 30th a well-formed date
  // that does not exist.
  const quebras = [
    { nome: '"data" que é uma lista', data: [registroBom] },
    { nome: '"data" nulo', data: null },
    { nome: 'sem "placa"', data: { ...registroBom, placa: undefined } },
    { nome: '"servicos" que não é lista', data: { ...registroBom, servicos: '3' } },
    { nome: 'serviço sem "valor"', data: { ...registroBom, servicos: [{ id: 3 }] } },
    { nome: 'data que não existe', data: { ...registroBom, data: '2024-02-30' } },
    { nome: 'hora fora do relógio', data: { ...registroBom, hora: '25:00' } },
    { nome: 'cliente com "id" texto', data: { ...registroBom, cliente: { id: '8', nome: 'X' } } },
  ];
  it.each(quebras)('$nome', async ({ data }) => {
    respostas.lavagem = data;
    const { estado, avisos, perguntar } = await aberto({ id: 17 });
    expect(estado._erro).toBe(textoDe(() => lerAgendamento(data)));
    expect(estado._carregando).toBe(false);
    expect(avisos).toEqual([]);
    // A refused record stops the opening there: neither slots nor prices are requested for a
    // booking that could not be read.
    expect(pedidosDe('vagas') + pedidosDe('precos')).toBe(0);
    // Nothing was changed: the back action leaves without a question.
    await expect(estado._podeSair()).resolves.toBe(true);
    expect(perguntar).not.toHaveBeenCalled();

    respostas.lavagem = registroBom;
    // A second form is opened, since the first one keeps its error text.
    const outro = await aberto({ id: 17 });
    expect(outro.estado._erro).toBeNull();
    expect(outro.estado._placa).toBe('ABC1D23');
  });

  it('um erro do servidor em HTML também', async () => {
    respostas.lavagem = bruta(502, '<html>Bad Gateway</html>');
    const { estado } = await aberto({ id: 17 });
    // The text is written out because it comes from the HTTP answer, with no reader involved to
    // ask for it.
    expect(estado._erro).toBe('Resposta inesperada do servidor (HTTP 502). Confira o endereço.');
  });
});

describe('a lista de vagas quebra o contrato: barra de erro, e o formulário segue usável', () => {
  // "24:00" is the edge case of the clock, one minute past the last valid time, 23:59.
  const quebras = [
    { nome: 'um objeto em vez da lista', data: { vagas: vagasBoas } },
    { nome: 'nula', data: null },
    { nome: 'vaga sem "hora"', data: [{ capacidade: 2, ocupadas: 0 }] },
    { nome: 'vaga às 24:00', data: [{ hora: '24:00', capacidade: 2, ocupadas: 0 }] },
    { nome: '"capacidade" texto', data: [{ hora: '08:00', capacidade: '2', ocupadas: 0 }] },
  ];
  it.each(quebras)('$nome', async ({ data }) => {
    respostas.vagas = data;
    const { estado, avisos, assentar } = await aberto({ hora: '10:00' });
    expect(avisos).toEqual([{ texto: textoDe(() => lerVagas(data)), erro: true }]);
    expect(estado._erro).toBeNull();
    expect(estado._carregando).toBe(false);
    // No claim that the day is closed, and the time passed in stays in slot mode.
    expect(estado._vagas).toEqual([]);
    expect(estado._avisoVagas).toBe('');
    expect(estado._encaixe).toBe(false);
    expect(estado._hora).toBe('10:00');

    respostas.vagas = vagasBoas;
    // The date dialog stub answers 12 May 2024 at noon. The new date loads the slots again, this
    // time from the good answer.
    await estado._escolherData();
    await assentar();
    expect(estado._data).toBe('2024-05-12');
    expect(estado._vagas).toEqual(vagasBoas);
    // Still only the notice from the failed load; the good answer adds none.
    expect(avisos).toHaveLength(1);
  });
});

describe('a tabela de preços quebra o contrato: barra de erro, a tabela anterior fica', () => {
  // In the last case id 3 is already in `precosBons`, so each row is valid alone and only the list
  // as a whole breaks the rule.
  const quebras = [
    { nome: 'um texto em vez da lista', data: 'precos' },
    { nome: 'serviço sem "nome"', data: [{ id: 3, valor: 40 }] },
    { nome: '"valor" texto', data: [{ id: 3, nome: 'Simples', valor: '40' }] },
    { nome: 'cupom sem "regra"', data: [{ id: 9, nome: 'Ducha', valor: 0, ducha_cupom: {} }] },
    {
      nome: 'o mesmo serviço duas vezes',
      data: [...precosBons, { id: 3, nome: 'Outra', valor: 1 }],
    },
  ];
  it.each(quebras)('$nome, ao abrir um agendamento', async ({ data }) => {
    respostas.precos = data;
    const { estado, avisos } = await aberto({ id: 17 });
    expect(avisos).toEqual([{ texto: textoDe(() => lerServicos(data)), erro: true }]);
    expect(estado._erro).toBeNull();
    expect(estado._carregando).toBe(false);
    expect(estado._servicos).toEqual([]);
    // The choice comes from the booking record and survives without a table. The total is 0 even
    // though the record holds 40 for service 3, because there is no price row to add up.
    expect([...estado._escolhidos]).toEqual([3]);
    expect(estado._total()).toBe(0);
  });

  it.each(quebras)('$nome, ao trocar o porte; o próximo porte traz a tabela', async ({ data }) => {
    const { estado, avisos, assentar } = await aberto({ id: 17 });
    const anterior = estado._servicos;
    respostas.precos = data;
    estado.escolherPorte('CARRO G');
    await assentar();
    expect(avisos).toEqual([{ texto: textoDe(() => lerServicos(data)), erro: true }]);
    // toBe checks identity: the failed load must leave the very same array in place, not an equal
    // copy.
    expect(estado._servicos).toBe(anterior);

    respostas.precos = [{ id: 3, nome: 'Lavagem simples', valor: 60 }];
    estado.escolherPorte('CARRO P');
    await assentar();
    // The reader fills in what the server left out: "proprio" becomes false and "ducha_cupom"
    // becomes null.
    expect(estado._servicos).toEqual([
      { id: 3, nome: 'Lavagem simples', valor: 60, proprio: false, ducha_cupom: null },
    ]);
    expect(avisos).toHaveLength(1);
  });
});

describe('o registro do veículo quebra o contrato: "Placa nova", e nada mais muda', () => {
  // The last two cases never reach the vehicle reader's checks on a record: one is an HTTP 500,
  // the other a refusal inside an HTTP 200 envelope. Both must end like the malformed records.
  const quebras = [
    { nome: 'uma lista', resposta: [veiculoBom] },
    { nome: 'um texto', resposta: 'Hilux' },
    { nome: '"porte" número', resposta: { ...veiculoBom, porte: 3 } },
    { nome: 'cliente sem "id"', resposta: { ...veiculoBom, cliente: { nome: 'X' } } },
    {
      nome: 'cliente com "nome" nulo',
      resposta: { ...veiculoBom, cliente: { id: 8, nome: null } },
    },
    { nome: 'um erro 500 em HTML', resposta: bruta(500, '<html>Erro</html>') },
    {
      nome: 'uma recusa',
      resposta: bruta(200, '{"status":"ERRO","message":"Placa?"}', 'application/json'),
    },
  ];
  it.each(quebras)('$nome', async ({ resposta }) => {
    const { estado, avisos, assentar } = await aberto();
    // Typed before the lookup, to show that a failed answer does not wipe what the user wrote.
    estado.mudarTexto('_celular', '(41) 98888-7777');
    const antes = { porte: estado._porte, modelo: estado._modelo, cliente: estado._cliente };
    respostas.veiculo = resposta;
    estado.mudarPlaca('ABC1D23');
    await assentar();
    expect(estado._infoPlaca).toBe(PLACA_NOVA);
    expect(avisos).toEqual([]);
    expect({ porte: estado._porte, modelo: estado._modelo, cliente: estado._cliente }).toEqual(
      antes,
    );
    expect(estado._celular).toBe('(41) 98888-7777');
    // The size did not change, so there was no reason to load prices.
    expect(pedidosDe('precos')).toBe(0);

    respostas.veiculo = veiculoBom;
    // A different plate starts a fresh lookup. Its good answer sets size, model and customer, and
    // the new size brings exactly one price load with the two rows of `precosBons`.
    estado.mudarPlaca('XYZ9A87');
    await assentar();
    expect(estado._infoPlaca).toBe('Veículo conhecido · Hilux');
    expect(estado._porte).toBe('CARRO G');
    expect(estado._cliente).toMatchObject({ id: 8 });
    expect(pedidosDe('precos')).toBe(1);
    expect(estado._servicos).toHaveLength(2);
  });
});

describe('a lista de clientes quebra o contrato: o texto como mensagem da busca', () => {
  const quebras = [
    { nome: 'um objeto em vez da lista', data: { clientes: [clienteBom] } },
    { nome: 'nula', data: null },
    { nome: 'lista de textos', data: ['Transportes'] },
    { nome: 'cliente sem "id"', data: [{ nome: 'Transportes' }] },
    { nome: '"nome" número', data: [{ id: 8, nome: 8 }] },
  ];
  it.each(quebras)(
    '$nome; as linhas da busca anterior ficam, e a próxima resposta vale',
    async ({ data }) => {
      const busca = new EstadoBuscaCliente({
        api: apiBuscaCliente,
        navegacao: { fechar: jest.fn() },
        relogio: relogioReal,
      });
      await busca.buscar('tra');
      const anteriores = busca._resultados;
      expect(anteriores).toHaveLength(1);

      respostas.clientes = data;
      await busca.buscar('tran');
      expect(busca._mensagem).toBe(textoDe(() => lerClientes(data)));
      // The earlier rows stay as the same array while the message reports the failure.
      expect(busca._resultados).toBe(anteriores);

      // An empty list is a valid answer, unlike the broken ones: it does clear the rows, and it
      // has its own message.
      respostas.clientes = [];
      await busca.buscar('trans');
      expect(busca._resultados).toEqual([]);
      expect(busca._mensagem).toBe('Nenhum cliente encontrado.');
    },
  );

  it('um 401 mostra a mensagem do servidor e não encerra a sessão', async () => {
    respostas.clientes = bruta(
      401,
      '{"status":"ERRO","message":"Sessão vencida."}',
      'application/json',
    );
    const busca = new EstadoBuscaCliente({
      api: apiBuscaCliente,
      navegacao: { fechar: jest.fn() },
      relogio: relogioReal,
    });
    await busca.buscar('tra');
    expect(busca._mensagem).toBe('Sessão vencida.');
    await expect(Api.token()).resolves.toBe('tok-1');
  });
});
