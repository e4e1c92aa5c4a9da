// The demo server answering the day's record under load: 50 connections on the loopback, a day
// of 80 washes, for a bounded time. Asked as the app's web build asks (gzip accepted), so the
// figure holds whatever the server does to the answer.
import { ymdLocal } from '../servidor/datas';
import { iniciarServidor } from '../servidor/app';
import type { Banco } from '../servidor/banco';

/**
 * Requests per second, the base of the throughput aim: the printed rows multiply it by three, so
 * changing it moves the aim in both commands.
 */
export const VAZAO_REFERENCIA = 197;
const CONEXOES = 50;
const SEGUNDOS = 5;
const LAVAGENS = 80;

/** 80 washes on `data`, across the seed's customers, services and statuses. */
function semearDia(db: Banco, data: string): void {
  // The ids are read from the seeded tables instead of assumed, so the rows below point at
  // customers and services that exist.
  const clientes = (
    db.prepare('SELECT id FROM clientes ORDER BY id').all() as { id: number }[]
  ).map((c) => c.id);
  const servicos = (
    db.prepare('SELECT id FROM servicos ORDER BY id').all() as { id: number }[]
  ).map((s) => s.id);
  const status = ['agendado', 'lavando', 'pronto', 'entregue', 'desistente', 'nao_compareceu'];
  const lavagem = db.prepare(
    `INSERT INTO lavagens (data, hora, placa, porte, cliente_id, nome, celular, requisicao,
     observacoes, status, lavador, origem, faturado, pago, cupom_nro)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    'INSERT INTO lavagem_servicos (lavagem_id, servico_id, ordem, valor) VALUES (?, ?, ?, ?)',
  );
  // One transaction for all the inserts: either the whole day is there or none of it.
  db.transaction(() => {
    for (let k = 0; k < LAVAGENS; k++) {
      // Eight washes per hour from 08 to 17, on quarter hours, so `k` and `k + 4` share a slot: 13
      // and 9 both fall at 09:15.
      const hora = `${String(8 + Math.floor(k / 8)).padStart(2, '0')}:${String((k % 4) * 15).padStart(2, '0')}`;
      // Every third wash belongs to a registered customer, the rest carry a typed name. The length
      // check avoids a remainder by zero when there are no customers.
      const cliente = k % 3 === 0 && clientes.length > 0 ? clientes[k % clientes.length]! : null;
      // The values follow the column order of the statement above. The plate ends in `k`, which
      // keeps all 80 distinct: 13 gives BNC3A13.
      const id = lavagem.run(
        data,
        hora,
        `BNC${k % 10}A${String(k).padStart(2, '0')}`,
        ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'][k % 4]!,
        cliente,
        cliente === null ? `Cliente ${k}` : '',
        k % 2 === 0 ? '41999990000' : '',
        '',
        k % 5 === 0 ? 'Cuidado com o rack' : '',
        status[k % status.length]!,
        k % 2 === 0 ? 'Marcos' : null,
        k % 5 === 0 ? 'whatsapp' : 'telefone',
        k % 7 === 0 ? 1 : 0,
        k % 7 === 1 ? 1 : 0,
        null,
      ).lastInsertRowid;
      // One to three consecutive services per wash, wrapping round the list. For `k` = 5 there are
      // three, at 40, 50 and 60. The table of services must not be empty.
      for (let s = 0; s < 1 + (k % 3); s++) {
        item.run(id, servicos[(k + s) % servicos.length]!, s, 40 + s * 10);
      }
    }
  })();
}

export interface Rodada {
  porSegundo: number;
  p50: number;
  p99: number;
  erros: number;
  /**
   * An average: total bytes received over total requests, with a floor of 1 on the divisor so a
   * run without answers gives 0.
   */
  bytesPorResposta: number;
}

/** Asked as a browser asks (compressed answers accepted), and again without compression. */
export interface Vazao {
  /** The encoding the server chose for the browser's request; "não" for none. */
  comprimido: string;
  navegador: Rodada;
  semCompressao: Rodada;
}

/**
 * Starts its own server, seeds the day, signs in, checks one answer and only then applies the
 * load, once per encoding.
 */
export async function medirVazao(): Promise<Vazao> {
  const autocannon = (await import('autocannon')).default;
  const usuario = { usuario: 'vazao', senha: 'vazao-local' };
  const servidor = await iniciarServidor({
    porta: 0,
    host: '127.0.0.1',
    banco: ':memory:',
    ...usuario,
    log: false,
  });
  try {
    // Forty days ahead, with `setDate` carrying into the next month: 10 January becomes 19
    // February. The day must hold no other washes, because the check below wants exactly 80.
    const amanha = new Date();
    amanha.setDate(amanha.getDate() + 40);
    const data = ymdLocal(amanha);
    semearDia(servidor.banco.db, data);
    const entrada = await fetch(`${servidor.url}/api/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: usuario.usuario, password: usuario.senha }).toString(),
    });
    const token = ((await entrada.json()) as { data: { token: string } }).data.token;
    const caminho = `/api/app/agenda/dia?data=${data}`;
    const cabecalhos = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
    // One request before the load, for two things: to prove the route returns the full day, and to
    // learn which encoding the server chose.
    const amostra = await fetch(`${servidor.url}${caminho}`, { headers: cabecalhos });
    const corpo = (await amostra.json()) as { data: { lavagens: unknown[] } };
    if (corpo.data.lavagens.length !== LAVAGENS) {
      throw new Error(
        `o dia de carga tem ${corpo.data.lavagens.length} lavagens, esperava ${LAVAGENS}`,
      );
    }
    // The spread comes first so that `aceita` replaces the default encoding while the token stays.
    const rodar = async (aceita: string): Promise<Rodada> => {
      const r = await autocannon({
        url: `${servidor.url}${caminho}`,
        connections: CONEXOES,
        duration: SEGUNDOS,
        headers: { ...cabecalhos, 'accept-encoding': aceita },
      });
      return {
        porSegundo: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        erros: r.errors + r.non2xx + r.timeouts,
        bytesPorResposta: r.throughput.total / Math.max(1, r.requests.total),
      };
    };
    // The two runs are awaited in turn, so they never share the server; together they take about
    // ten seconds.
    return {
      comprimido: amostra.headers.get('content-encoding') ?? 'não',
      navegador: await rodar(cabecalhos['accept-encoding']),
      semCompressao: await rodar('identity'),
    };
  } finally {
    await servidor.fechar();
  }
}

export const PARAMETROS_VAZAO = { conexoes: CONEXOES, segundos: SEGUNDOS, lavagens: LAVAGENS };
