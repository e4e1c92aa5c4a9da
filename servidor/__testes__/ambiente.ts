// A running demo server on a free port with a fresh in-memory database and a clock the test
// moves by hand, and the app's own client pointed at it.
import { Api } from '../../src/api';
import { iniciarServidor, type OpcoesServidor, type Servidor } from '../app';

/** A Wednesday; the seed lays the car wash out around it. */
export const HOJE = '2026-03-11';
export const INICIO = new Date(2026, 2, 11, 10, 0, 0);

export class Relogio {
  constructor(public atual: Date = INICIO) {}
  agora = (): Date => this.atual;
  avancarMin(minutos: number): void {
    this.atual = new Date(this.atual.getTime() + minutos * 60_000);
  }
}

export class Memoria {
  readonly valores = new Map<string, string>();
  async getItem(chave: string): Promise<string | null> {
    return this.valores.get(chave) ?? null;
  }
  async setItem(chave: string, valor: string): Promise<void> {
    this.valores.set(chave, valor);
  }
  async removeItem(chave: string): Promise<void> {
    this.valores.delete(chave);
  }
}

export interface Ambiente {
  servidor: Servidor;
  relogio: Relogio;
  cofre: Memoria;
  entrar(): Promise<string>;
  fechar(): Promise<void>;
}

export async function abrirAmbiente(opcoes: OpcoesServidor = {}): Promise<Ambiente> {
  const relogio = new Relogio();
  const servidor = await iniciarServidor({
    porta: 0,
    banco: ':memory:',
    usuario: 'demo',
    senha: 'demo',
    agora: relogio.agora,
    ...opcoes,
  });
  const cofre = new Memoria();
  Api.configurar({ preferencias: new Memoria(), cofre, limiteMs: 10_000 });
  await Api.setBaseUrl(servidor.url);
  return {
    servidor,
    relogio,
    cofre,
    entrar: () => Api.login('demo', 'demo'),
    fechar: () => servidor.fechar(),
  };
}

/** Rows of a table, to show that a refused request wrote nothing. */
export function linhas(
  servidor: Servidor,
  tabela: 'lavagens' | 'lavagem_servicos' | 'veiculos',
): unknown[] {
  return servidor.banco.db.prepare(`SELECT * FROM ${tabela} ORDER BY rowid`).all();
}

/** The id of a seeded wash, found by its plate and date. */
export function idDaLavagem(servidor: Servidor, placa: string, data = HOJE): number {
  const linha = servidor.banco.db
    .prepare('SELECT id FROM lavagens WHERE placa = ? AND data = ? ORDER BY id LIMIT 1')
    .get(placa, data) as { id: number } | undefined;
  if (!linha) throw new Error(`sem lavagem de ${placa} em ${data}`);
  return linha.id;
}
