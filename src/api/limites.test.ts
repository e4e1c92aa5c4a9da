import type http from 'node:http';
import { pipeline } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';

import { Api, ArmazemEmMemoria } from './api';
import { Falha } from './falhas';
import { LIMITE_CORPO } from './transporte';
import {
  aoFechar,
  iniciarServidor,
  responderJson,
  type ServidorDeTeste,
  zeros,
} from './__testes__/servidor';
import { adiado } from '../__testes__/kit';

// Answers that the contract has no place for, from real servers on 127.0.0.1: bodies far past any
// real answer, and redirects. Each ends in the failure for an unexpected answer, and a body that
// would not end is let go at once: the server sees its connection closed before it is done.

const inesperada = (http: number) =>
  `Resposta inesperada do servidor (HTTP ${http}). Confira o endereço.`;

const MIB = 1024 * 1024;
/** Far more than a client reads during a test: one that reads on never sees the end. */
const SEM_FIM = 256 * MIB;
/** Zeros, which gzip packs about a thousand to one: a few megabytes on the wire. */
const BOMBA = 8 * 1024 * MIB;

let servidor: ServidorDeTeste;
let preferencias: ArmazemEmMemoria;
let cofre: ArmazemEmMemoria;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

beforeEach(async () => {
  preferencias = new ArmazemEmMemoria();
  cofre = new ArmazemEmMemoria();
  Api.configurar({ preferencias, cofre, limiteMs: 4_000, versaoSistema: () => '14' });
  await Api.setBaseUrl(servidor.url);
  await cofre.setItem('token', 'tok-1');
  servidor.pedidos.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const chamadas = {
  get: () => Api.get('dia', [['data', '2024-05-10']]),
  post: () => Api.post('salvar', [['placa', 'ABC1D23']]),
  login: () => Api.login('ana', 'segredo'),
};
type Chamada = keyof typeof chamadas;

async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (e) {
    return e;
  }
  throw new Error('a chamada deveria ter falhado');
}

async function esperarInesperada(promessa: Promise<unknown>, http: number): Promise<void> {
  const erro = await falhaDe(promessa);
  expect(erro).toBeInstanceOf(Falha);
  expect((erro as Falha).message).toBe(inesperada(http));
}

/** A good answer to each call, to show that a refused answer left nothing stuck behind. */
async function proximaDaCerto(chamada: Chamada): Promise<void> {
  servidor.tratar((_, res) =>
    responderJson(res, 200, { status: 'OK', data: { token: 'tok-2', user: { name: 'Ana' } } }),
  );
  await expect(chamadas[chamada]()).resolves.toBeTruthy();
}

/** An envelope of exactly `bytes` bytes, its data a text of "x". */
function envelopeDeTamanho(bytes: number): Buffer {
  const cabeca = '{"status":"OK","data":"';
  const pe = '"}';
  return Buffer.from(cabeca + 'x'.repeat(bytes - cabeca.length - pe.length) + pe, 'utf8');
}
const dadosDeTamanho = (bytes: number) => bytes - '{"status":"OK","data":"'.length - 2;

type Envio = 'com content-length' | 'em pedaços' | 'gzip';

function enviarCorpo(res: http.ServerResponse, corpo: Buffer, envio: Envio): void {
  const tipo = 'application/json; charset=utf-8';
  if (envio === 'com content-length') {
    res.writeHead(200, { 'content-type': tipo, 'content-length': corpo.length });
    res.end(corpo);
  } else if (envio === 'em pedaços') {
    res.writeHead(200, { 'content-type': tipo });
    const terco = Math.floor(corpo.length / 3);
    res.write(corpo.subarray(0, terco));
    res.write(corpo.subarray(terco, 2 * terco));
    res.end(corpo.subarray(2 * terco));
  } else {
    const comprimido = gzipSync(corpo);
    res.writeHead(200, {
      'content-type': tipo,
      'content-encoding': 'gzip',
      'content-length': comprimido.length,
    });
    res.end(comprimido);
  }
}

/**
 * Makes `fetch` look as React Native's own does to the transport: it follows every redirect and
 * has no body stream, only arrayBuffer(). The exchange underneath is the real one.
 */
function comoFetchDoReactNative(): void {
  const real = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (entrada, opcoes) => {
    const r = await real(entrada, { ...opcoes, redirect: 'follow' });
    return {
      status: r.status,
      type: 'default',
      url: r.url,
      headers: r.headers,
      arrayBuffer: () => r.arrayBuffer(),
    } as unknown as Response;
  });
}

describe('uma resposta sem fim', () => {
  const casos: { nome: string; gzip: boolean; chamada: Chamada }[] = [
    { nome: 'em pedaços, enviada depressa', gzip: false, chamada: 'get' },
    { nome: 'em pedaços, enviada depressa', gzip: false, chamada: 'login' },
    { nome: 'bomba gzip', gzip: true, chamada: 'get' },
    { nome: 'bomba gzip', gzip: true, chamada: 'post' },
  ];

  it.each(casos)(
    '$nome ($chamada): falha como resposta inesperada e a conexão é largada',
    async ({ gzip, chamada }) => {
      const fechada = adiado<{ terminada: boolean; noFio: number }>();
      servidor.tratar((_, res) => {
        const socket = res.socket!;
        void aoFechar(res).then(({ terminada }) =>
          fechada.resolver({ terminada, noFio: socket.bytesWritten }),
        );
        res.writeHead(200, {
          'content-type': 'application/json',
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        });
        if (gzip) pipeline(zeros(BOMBA), createGzip(), res, () => undefined);
        else pipeline(zeros(SEM_FIM), res, () => undefined);
      });

      await esperarInesperada(chamadas[chamada](), 200);
      const { terminada, noFio } = await fechada.promessa;
      expect(terminada).toBe(false);
      // What gave the bomb away was its unpacked size: on the wire it stayed under the cap.
      if (gzip) expect(noFio).toBeLessThan(LIMITE_CORPO);
      if (chamada === 'login') await expect(Api.token()).resolves.toBe('tok-1');
      await proximaDaCerto(chamada);
    },
  );
});

describe('uma resposta no limite do tamanho', () => {
  const casos = (['com content-length', 'em pedaços', 'gzip'] as const).flatMap((envio) => [
    { envio, nome: 'do tamanho do limite passa', bytes: LIMITE_CORPO, passa: true },
    { envio, nome: 'um byte além do limite falha', bytes: LIMITE_CORPO + 1, passa: false },
  ]);

  it.each(casos)('$envio: $nome', async ({ envio, bytes, passa }) => {
    servidor.tratar((_, res) => enviarCorpo(res, envelopeDeTamanho(bytes), envio));
    if (passa) {
      const dados = await chamadas.get();
      expect(typeof dados).toBe('string');
      expect((dados as string).length).toBe(dadosDeTamanho(bytes));
    } else {
      await esperarInesperada(chamadas.get(), 200);
    }
  });
});

describe('sem corpo em fluxo, como no fetch do React Native', () => {
  it.each([
    { nome: 'do tamanho do limite passa', bytes: LIMITE_CORPO, envio: 'com content-length' },
    { nome: 'um byte além do limite falha', bytes: LIMITE_CORPO + 1, envio: 'em pedaços' },
    { nome: 'um byte além do limite, comprimida, falha', bytes: LIMITE_CORPO + 1, envio: 'gzip' },
  ] as const)('$nome ($envio)', async ({ bytes, envio }) => {
    comoFetchDoReactNative();
    servidor.tratar((_, res) => enviarCorpo(res, envelopeDeTamanho(bytes), envio));
    if (bytes <= LIMITE_CORPO) {
      await expect(chamadas.get()).resolves.toHaveLength(dadosDeTamanho(bytes));
    } else {
      await esperarInesperada(chamadas.get(), 200);
    }
    expect(globalThis.fetch).toHaveBeenCalled();
  });

  it('um corpo declarado grande demais falha sem ser lido e a conexão é largada', async () => {
    comoFetchDoReactNative();
    const fechada = adiado<{ terminada: boolean }>();
    servidor.tratar((_, res) => {
      void aoFechar(res).then(fechada.resolver);
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': 64 * MIB });
      pipeline(zeros(64 * MIB), res, () => undefined);
    });
    await esperarInesperada(chamadas.get(), 200);
    await expect(fechada.promessa).resolves.toEqual({ terminada: false });
    await proximaDaCerto('get');
  });
});

describe('redirecionamentos', () => {
  let outro: ServidorDeTeste;
  beforeAll(async () => {
    outro = await iniciarServidor((_, res) =>
      responderJson(res, 200, { status: 'OK', data: { token: 'tok-outro', user: { name: 'X' } } }),
    );
  });
  afterAll(() => outro.fechar());
  beforeEach(() => {
    outro.pedidos.length = 0;
  });

  /** Answers every request with `http` pointing at the other server, and a good envelope. */
  function redirecionar(http: number): void {
    servidor.tratar((pedido, res) => {
      res.setHeader('location', `${outro.url}${pedido.url}`);
      responderJson(res, http, {
        status: 'OK',
        data: { token: 'tok-redirecionado', user: { name: 'Y' } },
      });
    });
  }

  it('um 307 na entrada não leva a senha a outro endereço e nada é guardado', async () => {
    redirecionar(307);
    await esperarInesperada(chamadas.login(), 307);
    expect(servidor.pedidos).toHaveLength(1);
    expect(servidor.pedidos[0]!.corpo).toContain('password=segredo');
    expect(outro.pedidos).toHaveLength(0);
    await expect(Api.token()).resolves.toBe('tok-1');
    await expect(Api.usuario()).resolves.toBeNull();
  });

  const casos = ([301, 302, 303, 307, 308] as const).flatMap((http) =>
    (['get', 'post'] as const).map((chamada) => ({ http, chamada })),
  );
  it.each(casos)('$http em $chamada é resposta inesperada', async ({ http, chamada }) => {
    redirecionar(http);
    await esperarInesperada(chamadas[chamada](), http);
    expect(outro.pedidos).toHaveLength(0);
    await proximaDaCerto(chamada);
  });

  it('um fetch que segue o redirecionamento para outra origem também dá resposta inesperada', async () => {
    comoFetchDoReactNative();
    redirecionar(307);
    await esperarInesperada(chamadas.login(), 200);
    // That fetch cannot be told not to follow: the other server was reached, yet nothing of
    // its answer is taken.
    expect(outro.pedidos).toHaveLength(1);
    await expect(Api.token()).resolves.toBe('tok-1');
  });
});
