import { createHash, randomBytes } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Banco } from './banco';

export interface UsuarioSessao {
  id: number;
  usuario: string;
  nome: string;
}

export type ResultadoSessao =
  { ok: true; usuario: UsuarioSessao } | { ok: false; motivo: 'ausente' | 'invalida' | 'expirada' };

// Tokens are 32 random bytes in base64url: 43 characters, no padding.
const RE_TOKEN = /^[A-Za-z0-9_-]{43}$/;

function hashDoToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The database keeps only the SHA-256 of each token: a copy of the database does not give
 * anyone a usable session. Looking up by that hash needs no comparison of the token itself.
 */
export class Sessoes {
  // Every request of the agenda checks its session: the lookup is prepared once, not per request.
  private readonly busca: Statement;

  constructor(
    private readonly db: Banco,
    private readonly duracaoMs: number,
    private readonly agora: () => Date,
  ) {
    this.busca = db.prepare(
      `SELECT s.expira_ms, u.id, u.usuario, u.nome FROM sessoes s
       JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ?`,
    );
  }

  criar(usuarioId: number, aparelho: string): string {
    const token = randomBytes(32).toString('base64url');
    const agora = this.agora().getTime();
    this.db.prepare('DELETE FROM sessoes WHERE expira_ms <= ?').run(agora);
    this.db
      .prepare(
        'INSERT INTO sessoes (token_hash, usuario_id, criada_ms, expira_ms, aparelho) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashDoToken(token), usuarioId, agora, agora + this.duracaoMs, aparelho.slice(0, 200));
    return token;
  }

  /** Reads the "Authorization" header of a request. */
  conferir(cabecalho: string | undefined): ResultadoSessao {
    if (!cabecalho) return { ok: false, motivo: 'ausente' };
    const m = /^Bearer (\S+)$/.exec(cabecalho.trim());
    const token = m?.[1];
    if (!token || !RE_TOKEN.test(token)) return { ok: false, motivo: 'invalida' };
    const linha = this.busca.get(hashDoToken(token)) as
      { expira_ms: number; id: number; usuario: string; nome: string } | undefined;
    if (!linha) return { ok: false, motivo: 'invalida' };
    if (linha.expira_ms <= this.agora().getTime()) return { ok: false, motivo: 'expirada' };
    return { ok: true, usuario: { id: linha.id, usuario: linha.usuario, nome: linha.nome } };
  }

  /** Ends every open session now (they stay in the table, expired). */
  expirarTodas(): number {
    return this.db
      .prepare('UPDATE sessoes SET expira_ms = ? WHERE expira_ms > ?')
      .run(this.agora().getTime(), this.agora().getTime()).changes;
  }
}
