import type { Writable } from 'node:stream';

import Fastify from 'fastify';

import { abrirBanco, type Banco } from './banco';
import { comprimirApi } from './compressao';
import type { Contexto } from './contexto';
import { ymdLocal } from './datas';
import { conferirCampos } from './envelope';
import { erroDoCliente, errosDoRoteador, tratarErro } from './erros';
import { lerFormulario, lerJson } from './formulario';
import { rotasAgenda } from './rotas/agenda';
import { rotasLogin } from './rotas/login';
import { bancoVazio, NOME_USUARIO, semear } from './semente';
import { conferirSenha, gerarHash } from './senhas';
import { Sessoes } from './sessoes';
import { type Limites, Tentativas } from './tentativas';
import { servirWeb } from './web';

export interface OpcoesServidor {
  porta?: number;
  host?: string;
  banco?: string;
  usuario?: string;
  senha?: string;
  sessaoMin?: number;
  waAtivo?: boolean;
  /** Folder with the exported web build, served at "/"; null: none. */
  web?: string | null;
  log?: boolean;
  /** Where the log goes when `log` is on (standard output by default). */
  destinoLog?: Writable;
  agora?: () => Date;
  /** Reverse proxies whose X-Forwarded-For gives the client's address; none by default. */
  proxyConfiavel?: string[];
  /** The sign-in counters' limits, where they differ from the standard ones. */
  limitesEntrada?: Partial<Limites>;
}

/** A handle on the data for tests and the demo's journeys. */
export interface AdminBanco {
  db: Banco;
  /** Ends every open session, as if its lifetime had run out. */
  expirarSessoes(): number;
}

export interface Servidor {
  url: string;
  porta: number;
  fechar(): Promise<void>;
  banco: AdminBanco;
}

// Forms of the app are a few hundred bytes; anything much larger is not one of them.
const LIMITE_CORPO = 16 * 1024;

/**
 * The configured user is the only one: a user name or password changed in the settings takes
 * effect at the next start, and the sessions opened under the old ones end with it.
 */
async function garantirUsuario(db: Banco, usuario: string, senha: string): Promise<void> {
  const atual = db.prepare('SELECT senha_hash FROM usuarios WHERE usuario = ?').get(usuario) as
    { senha_hash: string } | undefined;
  db.prepare('DELETE FROM usuarios WHERE usuario <> ?').run(usuario);
  if (atual && (await conferirSenha(senha, atual.senha_hash))) return;
  const hash = await gerarHash(senha);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO usuarios (usuario, nome, senha_hash) VALUES (?, ?, ?)
       ON CONFLICT (usuario) DO UPDATE SET senha_hash = excluded.senha_hash`,
    ).run(usuario, NOME_USUARIO, hash);
    db.prepare(
      'DELETE FROM sessoes WHERE usuario_id = (SELECT id FROM usuarios WHERE usuario = ?)',
    ).run(usuario);
  })();
}

export async function iniciarServidor(opcoes: OpcoesServidor = {}): Promise<Servidor> {
  const agora = opcoes.agora ?? (() => new Date());
  const host = opcoes.host ?? '127.0.0.1';
  const db = abrirBanco(opcoes.banco ?? ':memory:');
  try {
    if (bancoVazio(db)) semear(db, ymdLocal(agora()));
    await garantirUsuario(db, opcoes.usuario ?? 'demo', opcoes.senha ?? 'demo');
  } catch (erro) {
    db.close();
    throw erro;
  }

  const ctx: Contexto = {
    db,
    sessoes: new Sessoes(db, (opcoes.sessaoMin ?? 720) * 60_000, agora),
    tentativas: new Tentativas(agora, opcoes.limitesEntrada),
    agora,
    waAtivo: opcoes.waAtivo ?? true,
  };

  const app = Fastify({
    bodyLimit: LIMITE_CORPO,
    frameworkErrors: errosDoRoteador,
    trustProxy: opcoes.proxyConfiavel?.length ? opcoes.proxyConfiavel : false,
    clientErrorHandler: erroDoCliente,
    // Only method, path and address are logged: never headers (the bearer token) nor bodies
    // (the password of a sign-in).
    logger: opcoes.log
      ? {
          level: 'info',
          ...(opcoes.destinoLog ? { stream: opcoes.destinoLog } : {}),
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0], ip: req.ip }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  // Only forms (what the app sends) and JSON are read, both strictly by their charset.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (req, corpo: Buffer, pronto) => pronto(null, lerFormulario(corpo, req.headers['content-type'])),
  );
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (req, corpo: Buffer, pronto) => pronto(null, lerJson(corpo, req.headers['content-type'])),
  );
  app.addHook('preValidation', async (req) => {
    conferirCampos(req.query);
    conferirCampos(req.body);
  });
  app.setErrorHandler(tratarErro);

  comprimirApi(app);
  rotasLogin(app, ctx);
  rotasAgenda(app, ctx);
  await servirWeb(app, opcoes.web ?? null);

  try {
    await app.listen({ port: opcoes.porta ?? 0, host });
  } catch (erro) {
    await app.close();
    db.close();
    throw erro;
  }
  const endereco = app.server.address();
  const porta =
    typeof endereco === 'object' && endereco !== null ? endereco.port : (opcoes.porta ?? 0);
  const hostUrl =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let fechado = false;
  return {
    url: `http://${hostUrl}:${porta}`,
    porta,
    banco: { db, expirarSessoes: () => ctx.sessoes.expirarTodas() },
    async fechar() {
      if (fechado) return;
      fechado = true;
      await app.close();
      db.close();
    },
  };
}
