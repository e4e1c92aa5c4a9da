import type { Banco } from './banco';
import type { Sessoes } from './sessoes';
import type { Tentativas } from './tentativas';

/** What the routes share: the database, the sessions, the sign-in counter and the clock. */
export interface Contexto {
  db: Banco;
  sessoes: Sessoes;
  tentativas: Tentativas;
  agora: () => Date;
  waAtivo: boolean;
}
