/*
 * Starts the server four times in a row on the same database file and checks what outlives each
 * stop. Bookings must survive every restart, while sessions and logins hold only as long as the
 * configured user and password stay the same. Each stage builds on the file and the client session
 * left by the one before, so they form a single test and cannot be reordered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Api, carregarVeiculo, Falha, salvarAgendamento, SessaoExpirada } from '../src/api';
import { iniciarServidor } from './app';
import { INICIO, Memoria } from './__testes__/ambiente';

let pasta: string;
beforeAll(() => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-banco-'));
});
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

it('um banco em arquivo guarda os dados entre partidas e segue o usuário e a senha configurados', async () => {
  // The folder `sub` does not exist yet; the server has to create it along with the file.
  const banco = path.join(pasta, 'sub', 'agenda.sqlite');
  // Configured once for all four runs, so the session from one login is still held by the client
  // when the next server starts.
  Api.configurar({ preferencias: new Memoria(), cofre: new Memoria() });
  const contar = (s: { banco: { db: { prepare(sql: string): { get(): unknown } } } }) =>
    (s.banco.db.prepare('SELECT COUNT(*) AS n FROM lavagens').get() as { n: number }).n;

  // Port 0 lets the system pick a free port, so the client needs the new address after each start.
  const primeiro = await iniciarServidor({
    porta: 0,
    banco,
    senha: 'primeira',
    // The clock stands at the same instant in all runs, so no session can end merely because time
    // passed.
    agora: () => INICIO,
  });
  await Api.setBaseUrl(primeiro.url);
  await Api.login('demo', 'primeira');
  await salvarAgendamento({
    id: null,
    placa: 'ARQ1V00',
    porte: 'MOTO',
    modelo: 'Yamaha Fazer',
    clienteId: null,
    nome: 'Rita',
    celular: '',
    requisicao: '',
    observacoes: '',
    data: '2026-03-12',
    hora: '09:00',
    servicos: [1],
    cupom: null,
    origem: 'balcao',
    confirmarWhatsapp: false,
  });
  const lavagens = contar(primeiro);
  await primeiro.fechar();
  expect(fs.existsSync(banco)).toBe(true);

  // Same settings: the data and the open session survive the restart.
  const segundo = await iniciarServidor({
    porta: 0,
    banco,
    senha: 'primeira',
    agora: () => INICIO,
  });
  // Closing in `finally` releases the database file even when a check fails, before the folder is
  // removed.
  try {
    await Api.setBaseUrl(segundo.url);
    expect(contar(segundo)).toBe(lavagens);
    // There is no login in this run: the call succeeds only if the session opened on the first
    // server is still accepted.
    await expect(carregarVeiculo('ARQ1V00')).resolves.toMatchObject({
      porte: 'MOTO',
      modelo: 'Yamaha Fazer',
    });
  } finally {
    await segundo.fechar();
  }

  // Another password: the old one and the sessions opened with it stop working.
  const terceiro = await iniciarServidor({
    porta: 0,
    banco,
    senha: 'segunda',
    agora: () => INICIO,
  });
  try {
    await Api.setBaseUrl(terceiro.url);
    await expect(carregarVeiculo('ARQ1V00')).rejects.toBeInstanceOf(SessaoExpirada);
    await expect(Api.login('demo', 'primeira')).rejects.toThrow(
      new Falha('Usuário ou senha inválidos.'),
    );
    // This login also prepares the next stage, which needs a session that was valid until the user
    // name changed.
    await Api.login('demo', 'segunda');
  } finally {
    await terceiro.fechar();
  }

  // Another user name: the previous user is gone.
  const quarto = await iniciarServidor({
    porta: 0,
    banco,
    usuario: 'caixa',
    senha: 'segunda',
    agora: () => INICIO,
  });
  try {
    await Api.setBaseUrl(quarto.url);
    await expect(carregarVeiculo('ARQ1V00')).rejects.toBeInstanceOf(SessaoExpirada);
    await expect(Api.login('demo', 'segunda')).rejects.toThrow(
      new Falha('Usuário ou senha inválidos.'),
    );
    // The display name stays the same under the new user name, and the bookings do not go away
    // with the old user.
    await expect(Api.login('caixa', 'segunda')).resolves.toBe('Operador Demo');
    expect(contar(quarto)).toBe(lavagens);
  } finally {
    await quarto.fechar();
  }
});
