/*
 * Runs sign-in, sessions, attempt limits and request logging end to end: the client module `Api`
 * calls a server started by `abrirAmbiente`, and the checks read the client's answers, its stored
 * token, the database rows or the log text. Every test works on its own environment and closes it
 * at the end. Cases that depend on time move `amb.relogio` instead of waiting, so the expected
 * waits and expiries are exact.
 */
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';

import { Api, carregarDia, Falha, SessaoExpirada } from '../src/api';
import { abrirAmbiente, HOJE, type Ambiente } from './__testes__/ambiente';

const INVALIDOS = 'Usuário ou senha inválidos.';
const MUITAS = 'Muitas tentativas. Aguarde um minuto.';

/**
 * Turns a rejection into a value, so that several checks can look at one error. The two handlers
 * must stay in a single `then`: the second does not catch what the first throws, so an unexpected
 * success still fails the test. With a `catch` chained after it, that throw would come back as if
 * it were the expected error.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  return promessa.then(
    () => {
      throw new Error('deveria ter falhado');
    },
    (e: unknown) => e,
  );
}

describe('entrada', () => {
  let amb: Ambiente;
  beforeEach(async () => {
    amb = await abrirAmbiente();
  });
  afterEach(() => amb.fechar());

  it('aceita o usuário configurado, guarda o token e dá o nome de exibição', async () => {
    await expect(Api.login('demo', 'demo')).resolves.toBe('Operador Demo');
    expect(await Api.usuario()).toBe('Operador Demo');
    // 32 random bytes are 256 bits; at 6 bits per character that makes 43 characters without
    // padding.
    expect(await Api.token()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(carregarDia(HOJE)).resolves.toMatchObject({ data: HOJE });
  });

  // All four cases expect the same message, so the answer does not tell a wrong name from a wrong
  // password. The last one shows that sign-in respects the case of the name, although `Tentativas`
  // counts names in lower case.
  it.each([
    { nome: 'senha errada', usuario: 'demo', senha: 'errada' },
    { nome: 'usuário desconhecido', usuario: 'fulano', senha: 'demo' },
    { nome: 'senha vazia', usuario: 'demo', senha: '' },
    { nome: 'usuário com outra caixa', usuario: 'DEMO', senha: 'demo' },
  ])('recusa $nome com HTTP 401 e não guarda nada', async ({ usuario, senha }) => {
    const erro = await falhaDe(Api.login(usuario, senha));
    expect(erro).toBeInstanceOf(Falha);
    expect((erro as Falha).message).toBe(INVALIDOS);
    expect(await Api.token()).toBeNull();
  });

  it('guarda só o hash do token e a senha só como scrypt com sal', async () => {
    await amb.entrar();
    const token = (await Api.token()) as string;
    const sessoes = amb.servidor.banco.db.prepare('SELECT token_hash FROM sessoes').all() as {
      token_hash: string;
    }[];
    // Comparing the whole list also proves that this one sign-in left exactly one row.
    expect(sessoes).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
    const { senha_hash } = amb.servidor.banco.db
      .prepare('SELECT senha_hash FROM usuarios WHERE usuario = ?')
      .get('demo') as { senha_hash: string };
    // The 16-byte salt takes 24 base64 characters and the 64-byte key 88, padding included. The
    // pattern repeats the cost constants of senhas.ts, so changing them there breaks it.
    expect(senha_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
  });

  it('cada entrada abre uma sessão com outro token', async () => {
    await amb.entrar();
    const primeiro = await Api.token();
    await amb.entrar();
    expect(await Api.token()).not.toBe(primeiro);
  });
});

describe('sessão', () => {
  let amb: Ambiente;
  beforeEach(async () => {
    amb = await abrirAmbiente({ sessaoMin: 30 });
    await amb.entrar();
  });
  afterEach(() => amb.fechar());

  it('vale até o fim do tempo configurado e expira depois', async () => {
    amb.relogio.avancarMin(29);
    await expect(carregarDia(HOJE)).resolves.toMatchObject({ data: HOJE });
    // 29 + 1 reaches the 30 minutes exactly. `conferir` refuses when `expira_ms` is equal to the
    // current time, so the last instant already counts as expired.
    amb.relogio.avancarMin(1);
    const erro = await falhaDe(carregarDia(HOJE));
    expect(erro).toBeInstanceOf(SessaoExpirada);
    expect((erro as SessaoExpirada).message).toBe('Sessão expirada. Entre novamente.');
  });

  it('expirarSessoes encerra as sessões abertas', async () => {
    // The 1 is the number of sessions still open, here the one from `beforeEach`. Its row stays in
    // the table, so the next request is answered as expired and not as unknown.
    expect(amb.servidor.banco.expirarSessoes()).toBe(1);
    await expect(carregarDia(HOJE)).rejects.toBeInstanceOf(SessaoExpirada);
    await amb.entrar();
    await expect(carregarDia(HOJE)).resolves.toMatchObject({ data: HOJE });
  });

  // The 43 letters fit the token format and fail only at the database lookup; the text with a
  // space is refused before any lookup. Both end in the same `invalida` result.
  it.each([
    { nome: 'token desconhecido', token: 'A'.repeat(43) },
    { nome: 'token de outro formato', token: 'abc def' },
  ])('$nome dá SessaoExpirada com mensagem própria', async ({ token }) => {
    await amb.cofre.setItem('token', token);
    const erro = await falhaDe(carregarDia(HOJE));
    expect(erro).toBeInstanceOf(SessaoExpirada);
    expect((erro as SessaoExpirada).message).toBe('Sessão inválida. Entre novamente.');
  });

  it.each([
    {
      nome: 'sem cabeçalho',
      cabecalhos: {} as Record<string, string>,
      mensagem: 'Sessão não encontrada. Entre novamente.',
    },
    {
      nome: 'outro esquema',
      cabecalhos: { authorization: 'Basic ZGVtbzpkZW1v' },
      mensagem: 'Sessão inválida. Entre novamente.',
    },
  ])('$nome: HTTP 401 com envelope em JSON', async ({ cabecalhos, mensagem }) => {
    // A plain `fetch` lets the case choose its headers and see the raw status and body, which
    // `Api` turns into error objects.
    const r = await fetch(`${amb.servidor.url}/api/app/agenda/dia?data=${HOJE}`, {
      headers: cabecalhos,
    });
    expect(r.status).toBe(401);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await r.json()).toEqual({ status: 'erro', message: mensagem });
  });
});

describe('tentativas de entrada', () => {
  let amb: Ambiente;
  beforeEach(async () => {
    amb = await abrirAmbiente();
  });
  afterEach(() => amb.fechar());

  // Each round demands the wrong-password message, so a refusal by the limits fails here: callers
  // must stay within the attempts still free.
  async function errar(vezes: number, usuario = 'demo'): Promise<void> {
    for (let i = 0; i < vezes; i++) {
      await expect(Api.login(usuario, 'errada')).rejects.toThrow(INVALIDOS);
    }
  }

  it('depois de 5 erros do mesmo usuário no mesmo endereço recusa até a senha certa, por um minuto', async () => {
    await errar(5);
    await expect(Api.login('demo', 'demo')).rejects.toThrow(MUITAS);
    amb.relogio.avancarMin(0.5);
    // Half of the 60 s window has passed, so 30 s remain. The refused sign-in just before did not
    // lengthen the wait, because only admitted attempts are counted.
    await expect(Api.login('demo', 'demo')).rejects.toThrow(
      'Muitas tentativas. Aguarde 30 segundos.',
    );
    // 0.5 + 0.6 = 1.1 minutes, past the window of all five failures.
    amb.relogio.avancarMin(0.6);
    await expect(Api.login('demo', 'demo')).resolves.toBe('Operador Demo');
  });

  it('uma entrada certa zera a conta do usuário', async () => {
    await errar(4);
    await amb.entrar();
    // Without the reset the pair would reach its limit of 5 at the first of these. The address
    // keeps its earlier 4 failures, and 8 in total stay under 20.
    await errar(4);
    await expect(Api.login('demo', 'demo')).resolves.toBe('Operador Demo');
  });

  it('conta também por endereço, com nomes diferentes', async () => {
    // A lower limit per address than the standard 20 keeps the password checks few.
    await amb.fechar();
    // Four names with two failures each make 8 for the address but only 2 of 5 for each pair, so
    // the address counter alone can refuse. Reassigning `amb` leaves the new environment to
    // `afterEach`, which is why the first is closed here.
    amb = await abrirAmbiente({ limitesEntrada: { porEndereco: 8 } });
    for (const usuario of ['ana', 'bia', 'caio', 'davi']) await errar(2, usuario);
    await expect(Api.login('demo', 'demo')).rejects.toThrow(MUITAS);
    amb.relogio.avancarMin(1.1);
    await expect(Api.login('demo', 'demo')).resolves.toBe('Operador Demo');
  });

  it('tentativas simultâneas não passam do limite', async () => {
    // The sign-ins start together, without waiting for each other. `tentar` counts an attempt
    // before its password check runs, so 5 are admitted and 7 refused; counting only after the
    // check could let all 12 through.
    const erros = await Promise.all(
      Array.from({ length: 12 }, () => falhaDe(Api.login('demo', 'errada'))),
    );
    const mensagens = erros.map((e) => (e as Error).message);
    expect(mensagens.filter((m) => m === INVALIDOS)).toHaveLength(5);
    expect(mensagens.filter((m) => m === MUITAS)).toHaveLength(7);
  });
});

describe('log', () => {
  it('registra os pedidos sem senha, sem token e sem corpo', async () => {
    const destino = new PassThrough();
    let texto = '';
    destino.on('data', (parte: Buffer) => (texto += parte.toString('utf8')));
    const senha = 'Senha-Muito-Secreta-42';
    const amb = await abrirAmbiente({ log: true, destinoLog: destino, senha });
    try {
      await Api.login('demo', senha);
      await carregarDia(HOJE);
      // The wrong password contains the right one, so the single search for `senha` below would
      // find either of them in the log.
      await expect(Api.login('demo', `${senha}-errada`)).rejects.toThrow(INVALIDOS);
      const token = (await Api.token()) as string;
      // These two come first because the absence checks would also pass on an empty log.
      expect(texto).toContain('/api/app/login');
      expect(texto).toContain('/api/app/agenda/dia');
      expect(texto).not.toContain(senha);
      expect(texto).not.toContain(token);
      expect(texto.toLowerCase()).not.toContain('authorization');
    } finally {
      await amb.fechar();
    }
  });
});
