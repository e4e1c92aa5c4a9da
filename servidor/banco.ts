/*
 * Opens the SQLite database that the server keeps its data in and supplies two text helpers that
 * reduce a value to a comparable form. Opening goes from preparing the folder, through the
 * connection settings, to running the schema, so the caller gets a connection whose tables already
 * exist. The schema holds part of the data rules itself, through CHECK limits, composite keys and
 * cascading deletes, and those cascades depend on the foreign key setting made at opening. The
 * helpers touch no database and keep no state.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Banco = Database.Database;

// Prices per size live in their own rows: a missing row means "not offered for that size",
// a row with 0 means "free". The same holds for a customer's own table, which wins over the
// general one where it has a row.
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  usuario TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  senha_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessoes (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  criada_ms INTEGER NOT NULL,
  expira_ms INTEGER NOT NULL,
  aparelho TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS faixas (
  dia_semana INTEGER NOT NULL CHECK (dia_semana BETWEEN 0 AND 6),
  hora TEXT NOT NULL,
  capacidade INTEGER NOT NULL CHECK (capacidade >= 0),
  PRIMARY KEY (dia_semana, hora)
);
CREATE TABLE IF NOT EXISTS expediente (
  dia_semana INTEGER PRIMARY KEY CHECK (dia_semana BETWEEN 0 AND 6),
  fim TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bloqueios (
  data TEXT PRIMARY KEY,
  motivo TEXT NOT NULL
);
-- A day off for the whole house (pest control, stock-taking): unlike a closed day it has no
-- bands at all, whatever the weekday's own hours.
CREATE TABLE IF NOT EXISTS folgas (
  data TEXT PRIMARY KEY,
  motivo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS servicos (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  cupom_regra TEXT,
  cupom_exigir INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS servico_precos (
  servico_id INTEGER NOT NULL REFERENCES servicos(id),
  porte TEXT NOT NULL,
  valor REAL NOT NULL CHECK (valor >= 0),
  PRIMARY KEY (servico_id, porte)
);
CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  fantasia TEXT,
  cpf_cnpj TEXT,
  cobranca TEXT NOT NULL CHECK (cobranca IN ('faturado', 'avista')),
  exige_requisicao INTEGER NOT NULL DEFAULT 0,
  whatsapp TEXT,
  busca_texto TEXT NOT NULL,
  busca_doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cliente_precos (
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  servico_id INTEGER NOT NULL REFERENCES servicos(id),
  porte TEXT NOT NULL,
  valor REAL NOT NULL CHECK (valor >= 0),
  PRIMARY KEY (cliente_id, servico_id, porte)
);
CREATE TABLE IF NOT EXISTS veiculos (
  placa TEXT PRIMARY KEY,
  porte TEXT,
  porte_antigo TEXT,
  modelo TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL DEFAULT '',
  cliente_id INTEGER REFERENCES clientes(id),
  contato_nome TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS lavagens (
  id INTEGER PRIMARY KEY,
  data TEXT NOT NULL,
  hora TEXT NOT NULL,
  placa TEXT NOT NULL,
  porte TEXT NOT NULL,
  modelo TEXT NOT NULL DEFAULT '',
  cliente_id INTEGER REFERENCES clientes(id),
  nome TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL DEFAULT '',
  requisicao TEXT NOT NULL DEFAULT '',
  observacoes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'agendado',
  lavador TEXT,
  origem TEXT NOT NULL DEFAULT 'telefone' CHECK (origem IN ('telefone', 'whatsapp', 'balcao')),
  faturado INTEGER NOT NULL DEFAULT 0,
  pago INTEGER NOT NULL DEFAULT 0,
  cupom_nro TEXT,
  confirmar_whatsapp INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS lavagens_data ON lavagens (data, hora);
CREATE TABLE IF NOT EXISTS lavagem_servicos (
  lavagem_id INTEGER NOT NULL REFERENCES lavagens(id) ON DELETE CASCADE,
  servico_id INTEGER NOT NULL REFERENCES servicos(id),
  ordem INTEGER NOT NULL,
  valor REAL NOT NULL,
  PRIMARY KEY (lavagem_id, servico_id)
);
`;

/** Opens (creating when needed) the database and makes sure the schema exists. */
export function abrirBanco(caminho: string): Banco {
  // ":memory:" is SQLite's name for a database without a file, so there is no folder to make. For
  // a file the parent folder must exist before the connection opens; `recursive` also makes an
  // existing folder no error.
  if (caminho !== ':memory:') fs.mkdirSync(path.dirname(caminho), { recursive: true });
  const db = new Database(caminho);
  // Write-ahead logging lets readers go on while a write is in progress. It needs a file, so an
  // in-memory database is left out.
  if (caminho !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. The ON DELETE CASCADE clauses rely on it: deleting a user takes its `sessoes` rows
  // along, and deleting a wash takes its `lavagem_servicos`.
  db.pragma('foreign_keys = ON');
  // With IF NOT EXISTS throughout, running this on an existing file keeps its rows. It also means
  // that a column edited in the schema text does not reach a table that is already there.
  db.exec(ESQUEMA);
  return db;
}

/** Text folded for searching: lower case, accents removed. */
export function dobrar(texto: string): string {
  // NFD has to come first: it splits "ê" into "e" plus a combining mark, and only the separate
  // mark falls in the removed range. "Ipê" becomes "ipe".
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * "12.345.678/0001-90" becomes "12345678000190"; a text without digits gives an empty string.
 */
export function soDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}
