/*
 * Runs the real screen state and `Api` against a local server whose answer is swapped between
 * requests, while navigation, dialogs, notices and clock are replaced by mocks. Each broken answer
 * is tried twice: on a first load, where there is no day to keep, and as a silent reload behind a
 * day already shown. The server is shared by all tests, so its answer, the address and the stored
 * token are set again before each one. The last test follows a save from its empty confirmation to
 * the reload of the day.
 */
import { camposSalvar, configurarApi } from '../../__testes__/kit';
import { Api, carregarDia, lerDia, salvarAgendamento, type ArmazemEmMemoria } from '../../api';
import {
  iniciarServidor,
  responder,
  responderJson,
  type ServidorDeTeste,
} from '../../api/__testes__/servidor';
import type { Navegacao } from '../../plataforma/rotas';
import { EstadoAgenda } from './estado';

// The schedule against a real server that answers a day record breaking the contract: the
// failure's text takes the list's place, the session and the screen stay, and the next good
// answer is shown as if nothing had happened.

const HOJE = '2024-05-10';
/**
 * Months count from zero, so 4 is May and this falls on `HOJE`.
 */
const AGORA = new Date(2024, 4, 10, 9, 30);

/**
 * A record the reader accepts. Most broken cases spread it and spoil one field, so the failure can
 * only come from that field.
 */
const bom = {
  data: HOJE,
  faixas: [{ hora: '08:00', capacidade: 2, ocupadas: 1 }],
  lavagens: [{ id: 1, faixa: '08:00', placa: 'ABC1D23', hora: '08:00', status: 'pronto' }],
  dias: [{ data: HOJE, qtd: 1, semana: 'sex' }],
};

let servidor: ServidorDeTeste;
let cofre: ArmazemEmMemoria;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  // The setup comes first because it hands over the store that receives the token. The good answer
  // set last is what a test gets if it loads before choosing its own.
  ({ cofre } = configurarApi({ limiteMs: 3_000 }));
  await Api.setBaseUrl(servidor.url);
  await cofre.setItem('token', 'tok-1');
  responderDia(bom);
});

/** The day endpoint answers an envelope "OK" with this "data". */
function responderDia(data: unknown): void {
  // The request is ignored, so every path gets this same answer.
  servidor.tratar((_, res) => responderJson(res, 200, { status: 'OK', message: '', data }));
}

function tela() {
  const navegacao = {
    abrir: jest.fn(),
    fechar: jest.fn(),
    substituir: jest.fn(),
    substituirTudo: jest.fn(),
  };
  const avisar = jest.fn();
  // The time is fixed, and callbacks given to `aCada` or `depoisDoQuadro` are never run, so no
  // timer can start a load in the middle of a test.
  const e = new EstadoAgenda({
    api: { usuario: () => Api.usuario(), sair: () => Api.sair(), carregarDia },
    navegacao: navegacao as unknown as Navegacao,
    dialogos: { perguntar: jest.fn(), escolherData: jest.fn() },
    avisar,
    relogio: { agora: () => AGORA, aCada: () => () => {}, depoisDoQuadro: () => {} },
  });
  return { e, navegacao, avisar };
}

const textoDe = (ler: () => unknown): string => {
  try {
    ler();
  } catch (e) {
    return (e as Error).message;
  }
  // Sits outside the try, so it is not caught above. It runs while the table is being built: a
  // record the reader accepts stops the whole file instead of giving a case with no text.
  throw new Error('o leitor deveria ter recusado o registro');
};

type Quebra = { nome: string; servir: () => void; texto: string };
const dado = (nome: string, data: unknown): Quebra => ({
  nome,
  // Must stay a function: the table is built before `beforeAll` has started the server.
  servir: () => responderDia(data),
  texto: textoDe(() => lerDia(data)),
});
const quebras: Quebra[] = [
  dado('"data" que é uma lista', [bom]),
  dado('"data" texto', 'dia'),
  dado('"data" ausente (null)', null),
  dado('sem "faixas"', { ...bom, faixas: undefined }),
  dado('uma lavagem com "id" texto', { ...bom, lavagens: [{ ...bom.lavagens[0], id: '1' }] }),
  dado('uma faixa às 24:00', { ...bom, faixas: [{ hora: '24:00', capacidade: 1, ocupadas: 0 }] }),
  dado('um dia da faixa que não existe', {
    ...bom,
    dias: [{ data: '2024-02-30', qtd: 0, semana: 'x' }],
  }),
  dado('"hoje" que não é data', { ...bom, hoje: 20240510 }),
  {
    nome: 'uma página HTML em vez do envelope',
    // These bodies fail before any day record is read, so `lerDia` cannot supply the text and it
    // is written out.
    servir: () =>
      servidor.tratar((_, res) => responder(res, 200, '<html>Manutenção</html>', 'text/html')),
    texto: 'Resposta inesperada do servidor (HTTP 200). Confira o endereço.',
  },
  {
    nome: 'um 401 cuja "message" não é texto (não é sessão expirada)',
    servir: () =>
      servidor.tratar((_, res) => responderJson(res, 401, { status: 'ERRO', message: 5 })),
    texto: 'Resposta do servidor com "message" que não é texto (HTTP 401).',
  },
];

describe('um registro do dia que quebra o contrato', () => {
  it.each(quebras)(
    '$nome: o texto da falha no lugar da lista; depois, a boa resposta aparece',
    async ({ servir, texto }) => {
      const { e, navegacao, avisar } = tela();
      servir();
      await e._carregar();
      expect(e._erro).toBe(texto);
      expect(e._dados).toBeNull();
      expect(e._carregando).toBe(false);
      expect(avisar).not.toHaveBeenCalled();
      expect(navegacao.substituirTudo).not.toHaveBeenCalled();
      // The token is still stored, so the failure did not end the session.
      await expect(Api.token()).resolves.toBe('tok-1');

      // The same screen loads again, which shows that the earlier failure leaves nothing behind.
      responderDia(bom);
      await e._carregar();
      expect(e._erro).toBeNull();
      expect(e._dados).toMatchObject({ data: HOJE, lavagens: [{ id: 1, placa: 'ABC1D23' }] });
    },
  );

  it.each(quebras)(
    '$nome, com o dia na tela: a atualização silenciosa não muda nada',
    async ({ servir }) => {
      const { e, avisar } = tela();
      await e._carregar();
      const mostrado = e._dados;
      servir();
      await e._carregar({ silencioso: true });
      // Identity, not equality: the record on screen was not even replaced by an equal one.
      expect(e._dados).toBe(mostrado);
      expect(e._erro).toBeNull();
      expect(avisar).not.toHaveBeenCalled();
    },
  );

  // Unlike a silent reload, this one records its error. The list still shows the day, since an
  // error takes its place only when there is no record.
  it('puxada para atualizar que recebe um registro quebrado: o dia fica, o erro fica guardado', async () => {
    const { e } = tela();
    await e._carregar();
    const mostrado = e._dados;
    responderDia({ ...bom, lavagens: 'nenhuma' });
    await e._carregar();
    expect(e._dados).toBe(mostrado);
    expect(e._erro).toBe('Resposta inválida do servidor: lavagens deveria ser uma lista.');
    responderDia(bom);
    await e._carregar();
    expect(e._erro).toBeNull();
  });
});

describe('o formulário salvo com uma confirmação vazia', () => {
  it('não mostra uma barra de mensagem em branco; o dia recarrega mesmo assim', async () => {
    const { e, navegacao, avisar } = tela();
    await e._carregar();
    // The save gets neither message nor data. Other requests get a day without washes, which tells
    // the reload apart from the first load.
    servidor.tratar((p, res) =>
      p.url.startsWith('/api/app/agenda/salvar')
        ? responderJson(res, 200, { status: 'OK' })
        : responderJson(res, 200, { status: 'OK', data: { ...bom, lavagens: [] } }),
    );
    const campos = camposSalvar({ data: HOJE });
    const mensagem = await salvarAgendamento(campos);
    navegacao.abrir.mockResolvedValue([mensagem, HOJE]);
    // Set after the first load, so the spy sees only what the form triggers; it still runs the
    // real method.
    const carregar = jest.spyOn(e, '_carregar');
    await e._abrirForm();
    expect(mensagem).toBe('');
    expect(avisar).not.toHaveBeenCalled();
    expect(carregar).toHaveBeenCalledWith({ silencioso: true });
    // Waits for the reload's own promise, so the record is read after the new answer has arrived.
    await carregar.mock.results[0]?.value;
    expect(e._dados?.lavagens).toEqual([]);
  });
});
