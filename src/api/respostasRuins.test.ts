/*
 * Holds the Api client to a second statement of its response rules, kept apart from the client's
 * own code. Generated pairs of status and body go straight to Api._ler first, then through a test
 * server to get, post and login. For each pair the esperado functions work out the outcome it
 * calls for, or null when the content is uncertain and just the general rules can be checked. The
 * tests share one server, so every exchange sets its handler first, and a good call after each
 * generated answer shows that nothing lingered.
 */
import * as fc from 'fast-check';

import { configurarApi } from '../__testes__/kit';
import { Api, type ArmazemEmMemoria } from './api';
import { Falha, SessaoExpirada } from './falhas';
import {
  type Conteudo,
  type Corpo,
  desfecho,
  ehObjetoJson,
  formaDeTexto,
  SEMENTE,
  textoLegivel,
  umCorpo,
  umEnvelope,
  umJson,
  umStatus,
  umTexto,
} from './__testes__/arbitrarios';
import { iniciarServidor, responderJson, type ServidorDeTeste } from './__testes__/servidor';
import type { RespostaHttp } from './transporte';

// Whatever a server answers, the client gives a well-formed result or a failure a person can
// read; it never throws anything else, never waits past its bound, and a bad answer leaves the
// next call and the stored session as they were.

const TEMPO = 'O servidor demorou a responder. Tente de novo.';
/**
 * Given to the client as its time limit in beforeEach. Answers are sent at once, so a time-out
 * message in these tests means the client misread a finished or broken answer.
 */
const LIMITE_MS = 4_000;

/** What `_ler` must give for a body whose content is known; null when only the rules hold. */
type Esperado =
  | { ok: true; mensagem: string; dados: unknown }
  | { ok: false; tipo: typeof Falha | typeof SessaoExpirada | typeof TypeError; texto?: string };

/**
 * Blank text counts as missing, but other text is returned as it came: "  " gives the default,
 * while " oi " keeps its spaces.
 */
const textoOu = (v: unknown, padrao: string): string => {
  const t = v === undefined || v === null ? '' : formaDeTexto(v);
  return t.trim() === '' ? padrao : t;
};

/** The envelope rules, written out once more from the contract. */
function esperadoDeLer(http: number, conteudo: Conteudo): Esperado | null {
  if (conteudo.tipo === 'incerto') return null;
  const v = conteudo.tipo === 'json' ? conteudo.valor : undefined;
  // An envelope is an object with a status key of its own, whatever the value; {status: null}
  // counts, while {message: "x"} and a list do not.
  const envelope = ehObjetoJson(v) && Object.prototype.hasOwnProperty.call(v, 'status') ? v : null;
  // Decided before the envelope is required, so a 401 with an empty or non-JSON body is still an
  // expired session, with the default text.
  if (http === 401) {
    const m = envelope?.message;
    if (m !== undefined && m !== null && typeof m !== 'string')
      return { ok: false, tipo: TypeError };
    return {
      ok: false,
      tipo: SessaoExpirada,
      texto: textoOu(m, 'Sessão expirada. Entre novamente.'),
    };
  }
  // The body is no envelope, so its content cannot be reported; the text carries the HTTP status
  // instead.
  if (envelope === null) {
    const texto = `Resposta inesperada do servidor (HTTP ${http}). Confira o endereço.`;
    return { ok: false, tipo: Falha, texto };
  }
  // The envelope's status decides, not the HTTP one: a 500 whose body says "OK" is a success here.
  // The match is exact, so "ok" is a failure.
  if (envelope.status === 'OK') {
    const m = envelope.message;
    // A success may have no message, which gives an empty text, and a blank one is kept as sent;
    // the default texts belong to failures.
    return {
      ok: true,
      mensagem: m === undefined || m === null ? '' : formaDeTexto(m),
      dados: envelope.data === undefined ? null : envelope.data,
    };
  }
  return { ok: false, tipo: Falha, texto: textoOu(envelope.message, `Falha (HTTP ${http}).`) };
}

/**
 * What a whole exchange must give: a redirect is refused before its body is looked at, whatever
 * that body holds; everything else is read by the envelope rules.
 */
function esperadoDeTroca(http: number, conteudo: Conteudo): Esperado | null {
  // Covers 304 as well, and comes first so that a redirect carrying a perfect "OK" envelope is
  // still refused.
  if (http >= 300 && http <= 399) {
    const texto = `Resposta inesperada do servidor (HTTP ${http}). Confira o endereço.`;
    return { ok: false, tipo: Falha, texto };
  }
  return esperadoDeLer(http, conteudo);
}

/** Checks one outcome of `_ler` (or of `get`/`post`, which give its result). */
function conferirLeitura(
  http: number,
  esperado: Esperado | null,
  fim: { ok: true; valor: { mensagem?: string; dados: unknown } } | { ok: false; erro: unknown },
): void {
  if (fim.ok) {
    // This check and the next hold even when the content is uncertain: a 401 never succeeds, and
    // data is null rather than undefined when there is none.
    expect(http).not.toBe(401);
    expect(fim.valor.dados).not.toBeUndefined();
    if (esperado !== null) {
      expect(esperado.ok).toBe(true);
      if (esperado.ok) expect(fim.valor.dados).toEqual(esperado.dados);
    }
    // `get` gives the data alone.
    if (fim.valor.mensagem === undefined) return;
    expect(typeof fim.valor.mensagem).toBe('string');
    if (esperado?.ok === true) expect(fim.valor.mensagem).toBe(esperado.mensagem);
    return;
  }
  const texto = textoLegivel(fim.erro);
  // Only a 401 may end in anything but a Falha: the expiry, or the type error of its message.
  if (http !== 401) expect(fim.erro).toBeInstanceOf(Falha);
  else expect(fim.erro instanceof SessaoExpirada || fim.erro instanceof TypeError).toBe(true);
  // With uncertain content, the kind of error checked above is as much as can be demanded.
  if (esperado === null) return;
  expect(esperado.ok).toBe(false);
  // Cannot be reached with a true value, since the line above would have failed; it narrows the
  // type for the checks below.
  if (esperado.ok) return;
  expect(fim.erro).toBeInstanceOf(esperado.tipo);
  // The expected type errors carry no text, as their wording is not part of the rules.
  if (esperado.texto !== undefined) expect(texto).toBe(esperado.texto);
}

const umaResposta = fc.record({
  http: umStatus,
  corpo: umCorpo(fc.oneof({ weight: 3, arbitrary: umEnvelope }, { weight: 1, arbitrary: umJson })),
});

/**
 * These runs hand the response to _ler directly, with no server between.
 */
const RUNS_LER = 3000;

describe('_ler com qualquer resposta', () => {
  it('dá o par (mensagem, dados) ou uma falha legível, como mandam as regras do envelope', async () => {
    await fc.assert(
      fc.asyncProperty(umaResposta, async ({ http, corpo }) => {
        const resposta: RespostaHttp = {
          status: http,
          contentType: corpo.tipoConteudo,
          bytes: corpo.bytes,
        };
        // desfecho turns a throw into an ordinary value, so one function can check successes and
        // failures alike.
        conferirLeitura(
          http,
          esperadoDeLer(http, corpo.conteudo),
          await desfecho(() => Api._ler(resposta)),
        );
      }),
      { seed: SEMENTE, numRuns: RUNS_LER },
    );
  });
});

// ---- against a real server ----

let servidor: ServidorDeTeste;
let preferencias: ArmazemEmMemoria;
let cofre: ArmazemEmMemoria;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(() => servidor.fechar());

// Each test starts with newly configured stores, but the runs of one property share them. A run
// that depends on the stored session has to write it first, as the sign-in property does.
beforeEach(async () => {
  ({ preferencias, cofre } = configurarApi({ limiteMs: LIMITE_MS, versaoSistema: () => '14' }));
  await Api.setBaseUrl(servidor.url);
});

const json401 = (corpo: unknown): RespostaHttp => ({
  status: 401,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(JSON.stringify(corpo)),
});

// The second case matters as much as the first: a check for the empty text alone would let " \t "
// through as a notice with nothing to read.
describe('um 401 com "message" em branco dá o texto padrão, não um aviso vazio', () => {
  const casos = [
    { nome: 'vazia', corpo: { status: 'ERRO', message: '' } },
    { nome: 'só brancos', corpo: { status: 'ERRO', message: ' \t ' } },
  ];
  // Throws when the call succeeds, so a missing failure cannot slip by as an undefined error.
  const erroDe = async (chamada: () => Promise<unknown>) => {
    const fim = await desfecho(chamada);
    if (fim.ok) throw new Error('a chamada deveria ter falhado');
    return fim.erro;
  };
  it.each(casos)('sessão expirada com "message" $nome', async ({ corpo }) => {
    const erro = await erroDe(() => Api._ler(json401(corpo)));
    expect(erro).toBeInstanceOf(SessaoExpirada);
    expect(erro).toHaveProperty('message', 'Sessão expirada. Entre novamente.');
  });
  // The same 401 body means something else at sign-in: refused credentials, hence another type of
  // error and another default text than from _ler.
  it.each(casos)('entrada recusada com "message" $nome', async ({ corpo }) => {
    servidor.tratar((_, res) => responderJson(res, 401, corpo));
    const erro = await erroDe(() => Api.login('ana', 'errada'));
    expect(erro).toBeInstanceOf(Falha);
    expect(erro).toHaveProperty('message', 'Usuário ou senha inválidos.');
  });
});

/** Statuses whose answers carry no body: what the server writes is not read. */
const SEM_CORPO = [204, 205, 304];

/** How the server sends a body: whole, or cut short and the connection dropped. */
type Envio = { corpo: Corpo; http: number; cortarEm: number | null };

function enviar({ corpo, http, cortarEm }: Envio): void {
  servidor.tratar((_, res) => {
    // The full length is declared even when the body will be cut, which is how the client can tell
    // that bytes are missing.
    const cabecalhos: Record<string, string | number> = { 'content-length': corpo.bytes.length };
    if (corpo.tipoConteudo !== null) cabecalhos['content-type'] = corpo.tipoConteudo;
    res.writeHead(http, cabecalhos);
    // A cut answer is destroyed in the write's callback, not right after the call, so that the
    // first part is handed over before the connection drops.
    if (cortarEm === null) res.end(Buffer.from(corpo.bytes));
    else res.write(Buffer.from(corpo.bytes.subarray(0, cortarEm)), () => res.destroy());
  });
}

/**
 * One answer in eight is a candidate for cutting. The remainder leaves at least one byte unsent:
 * 23 with a 10-byte body sends 3. An empty body is excluded because a remainder by zero is NaN,
 * and bodyless statuses have nothing to cut.
 */
const umEnvio = (valor: fc.Arbitrary<unknown>): fc.Arbitrary<Envio> =>
  fc
    .record({
      corpo: umCorpo(valor),
      http: umStatus,
      corte: fc.oneof(
        { weight: 7, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.nat() },
      ),
    })
    .map(({ corpo, http, corte }) => ({
      corpo,
      http,
      cortarEm:
        corte === null || corpo.bytes.length === 0 || SEM_CORPO.includes(http)
          ? null
          : corte % corpo.bytes.length,
    }));

/** What the client receives of a body: none for the statuses without one, less when cut. */
function recebido({ corpo, http, cortarEm }: Envio): Conteudo {
  if (cortarEm !== null || SEM_CORPO.includes(http)) return { tipo: 'incerto' };
  return corpo.conteudo;
}

/**
 * A body cut short is a lost connection; nothing answered completely may read as a time-out.
 * Gives whether the answer came whole, so that the envelope rules apply to it.
 */
function conferirTransporte(envio: Envio, fim: { ok: boolean; erro?: unknown }): boolean {
  // A success is passed on even after a cut; recebido then marks the content uncertain, and
  // conferirLeitura applies its general rules.
  if (fim.ok) return true;
  expect(textoLegivel(fim.erro)).not.toBe(TEMPO);
  if (envio.cortarEm !== null) expect(fim.erro).toBeInstanceOf(Falha);
  return envio.cortarEm === null;
}

/**
 * Each run in these three properties makes two exchanges with the server, the generated one and
 * the good one after it, and must fit in the test's 30 seconds.
 */
const RUNS_GET = 250;
const RUNS_POST = 100;
const RUNS_LOGIN = 300;

describe('get e post contra um servidor que responde qualquer coisa', () => {
  it('get: os dados ou uma falha legível; a chamada seguinte, bem respondida, dá certo', async () => {
    // Stored once for the whole property and compared after every run, so no answer to get, a 401
    // included, may remove or replace the token.
    await cofre.setItem('token', 'tok-1');
    await fc.assert(
      fc.asyncProperty(umEnvio(fc.oneof(umEnvelope, umJson)), async (envio) => {
        enviar(envio);
        // get returns the data without a message. Wrapping it gives the shape conferirLeitura
        // expects, and the missing mensagem tells it to skip the message checks.
        const fim = await desfecho(async () => ({
          dados: await Api.get('dia', [['data', '2024-05-10']]),
        }));
        if (conferirTransporte(envio, fim)) {
          conferirLeitura(envio.http, esperadoDeTroca(envio.http, recebido(envio)), fim);
        }

        // A leftover from the previous answer, such as a half-read connection, would show up in
        // this second call.
        servidor.tratar((_, res) => responderJson(res, 200, { status: 'OK', data: { n: 1 } }));
        await expect(Api.get('dia', [['data', '2024-05-10']])).resolves.toEqual({ n: 1 });
        await expect(Api.token()).resolves.toBe('tok-1');
      }),
      { seed: SEMENTE, numRuns: RUNS_GET },
    );
  }, 30_000);

  it('post: o par ou uma falha legível; a chamada seguinte, bem respondida, dá certo', async () => {
    await fc.assert(
      fc.asyncProperty(umEnvio(umEnvelope), async (envio) => {
        enviar(envio);
        // post returns the pair itself, so here the message is compared as well as the data.
        const fim = await desfecho(() => Api.post('salvar', [['placa', 'ABC1D23']]));
        if (conferirTransporte(envio, fim)) {
          conferirLeitura(envio.http, esperadoDeTroca(envio.http, recebido(envio)), fim);
        }

        // The answer has no data key, which must come out as null.
        servidor.tratar((_, res) => responderJson(res, 200, { status: 'OK', message: 'Salvo' }));
        await expect(Api.post('salvar', [])).resolves.toEqual({ mensagem: 'Salvo', dados: null });
      }),
      { seed: SEMENTE + 1, numRuns: RUNS_POST },
    );
  }, 30_000);
});

// ---- the sign-in ----

/** Sign-in data of the right shape, mostly, with any type in any key. */
const dadosDeEntrada = fc.record(
  {
    token: fc.oneof({ weight: 3, arbitrary: umTexto }, { weight: 1, arbitrary: umJson }),
    user: fc.oneof(
      {
        weight: 3,
        arbitrary: fc.record({ name: fc.oneof(umTexto, umJson) }, { requiredKeys: [] }),
      },
      { weight: 1, arbitrary: umJson },
    ),
  },
  { requiredKeys: [] },
);

/**
 * The third shape has no status key, so it is no envelope; at sign-in a 401 may still take its
 * message from it. The last allows bodies that are not even objects.
 */
const corpoDeEntrada = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ status: fc.constant('OK'), message: umTexto, data: dadosDeEntrada }),
  },
  { weight: 2, arbitrary: umEnvelope },
  {
    weight: 2,
    arbitrary: fc.record({ message: fc.oneof(umTexto, umJson) }, { requiredKeys: [] }),
  },
  { weight: 1, arbitrary: umJson },
);

type Entrada = { ok: true; nome: string; token: string } | Esperado;

/** The sign-in's own rules: its 401, then `_ler` and the shape of its data. */
function esperadoDeEntrar(http: number, conteudo: Conteudo): Entrada | null {
  // Comes before the test for uncertain content, because a redirect's outcome does not depend on
  // its body.
  if (http >= 300 && http <= 399) return esperadoDeTroca(http, conteudo);
  if (conteudo.tipo === 'incerto') return null;
  // Handled apart from the envelope rules: here a 401 means refused credentials, and any JSON
  // object may carry the message, with or without a status key.
  if (http === 401) {
    // A 401 with no JSON in it is taken as a sign that something other than the expected server
    // answered.
    if (conteudo.tipo === 'nada') {
      return { ok: false, tipo: Falha, texto: 'Endereço do servidor errado.' };
    }
    const v = conteudo.valor;
    if (!ehObjetoJson(v)) return { ok: false, tipo: TypeError };
    const m = v.message;
    if (m !== undefined && m !== null && typeof m !== 'string')
      return { ok: false, tipo: TypeError };
    return { ok: false, tipo: Falha, texto: textoOu(m, 'Usuário ou senha inválidos.') };
  }
  const lido = esperadoDeLer(http, conteudo);
  if (lido === null || !lido.ok) return lido;
  const dados = lido.dados;
  // data can be any JSON value. A list, text or null counts as having neither user nor token,
  // which leads to the type error below.
  const user = ehObjetoJson(dados) ? dados.user : undefined;
  const token = ehObjetoJson(dados) ? dados.token : undefined;
  if (!ehObjetoJson(user) || typeof token !== 'string') return { ok: false, tipo: TypeError };
  // A user without a name still signs in, with an empty one; a name of another type is turned into
  // text.
  return { ok: true, nome: user.name == null ? '' : formaDeTexto(user.name), token };
}

describe('a entrada contra um servidor que responde qualquer coisa', () => {
  it('dá o nome e guarda a sessão, ou falha legível sem tocar na sessão guardada; nunca SessaoExpirada', async () => {
    await fc.assert(
      fc.asyncProperty(umEnvio(corpoDeEntrada), async (envio) => {
        // Written again in every run because the previous one ended with a successful sign-in that
        // stored 'tok-novo' and 'Ana'.
        await cofre.setItem('token', 'tok-antigo');
        await preferencias.setItem('usuario', 'Nome Antigo');
        enviar(envio);
        const fim = await desfecho(() => Api.login('ana', 'segredo'));
        // The result is not needed here: for a cut body recebido already gives uncertain content,
        // and esperadoDeEntrar turns that into null.
        conferirTransporte(envio, fim);
        const esperado = esperadoDeEntrar(envio.http, recebido(envio));

        if (fim.ok) {
          expect(envio.http).not.toBe(401);
          expect(typeof fim.valor).toBe('string');
          // The name returned and the name stored must agree, even when the content is uncertain
          // and neither can be predicted.
          await expect(Api.usuario()).resolves.toBe(fim.valor);
          if (esperado !== null) {
            expect(esperado).toMatchObject({ ok: true, nome: fim.valor });
            await expect(Api.token()).resolves.toBe((esperado as { token: string }).token);
          }
        } else {
          const texto = textoLegivel(fim.erro);
          expect(fim.erro).not.toBeInstanceOf(SessaoExpirada);
          // Both parts of the old session must survive a failure; a login that saved the token
          // before finding the user malformed would be caught here.
          await expect(Api.token()).resolves.toBe('tok-antigo');
          await expect(Api.usuario()).resolves.toBe('Nome Antigo');
          if (esperado !== null) {
            expect(esperado.ok).toBe(false);
            if (!esperado.ok) {
              expect(fim.erro).toBeInstanceOf(esperado.tipo);
              if (esperado.texto !== undefined) expect(texto).toBe(esperado.texto);
            }
          }
        }

        // A failed or odd sign-in must not block the next one, which has to replace the token
        // whichever one was stored.
        servidor.tratar((_, res) =>
          responderJson(res, 200, {
            status: 'OK',
            data: { token: 'tok-novo', user: { name: 'Ana' } },
          }),
        );
        await expect(Api.login('ana', 'segredo')).resolves.toBe('Ana');
        await expect(Api.token()).resolves.toBe('tok-novo');
      }),
      { seed: SEMENTE + 2, numRuns: RUNS_LOGIN },
    );
  }, 30_000);
});
