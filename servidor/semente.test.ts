/*
 * Checks that the seeded data keeps its promises whatever day it is first laid out on. The main
 * block runs seven times, with "today" moving from a Sunday to the following Saturday, because the
 * weekday decides the opening hours around the washes. Each run seeds one in-memory database and
 * reads it through the same queries that supply the app's day view.
 */
import { abrirBanco, type Banco } from './banco';
import { bloqueio, expediente, registroDia } from './consultas';
import { somarDias } from './datas';
import { bancoVazio, semear } from './semente';

// The seed is laid out around "today", whatever weekday that is: a Sunday included.
const SEMANA = Array.from({ length: 7 }, (_, i) => somarDias('2026-03-08', i));

describe.each(SEMANA)('semente com hoje = %s', (hoje) => {
  let db: Banco;
  // Seeded once per weekday and shared by the tests of that run, which only read from it.
  beforeAll(() => {
    db = abrirBanco(':memory:');
    semear(db, hoje);
  });
  afterAll(() => db.close());

  it('hoje tem expediente e lavagens em todos os status, pelo WhatsApp e fora do horário', () => {
    const dia = registroDia(db, hoje, hoje, true);
    expect(dia.faixas.length).toBeGreaterThan(0);
    expect(new Set(dia.lavagens.map((l) => l.status))).toEqual(
      new Set(['agendado', 'lavando', 'pronto', 'entregue', 'desistente', 'nao_compareceu']),
    );
    expect(dia.lavagens.some((l) => l.origem === 'whatsapp')).toBe(true);
    expect(dia.lavagens.some((l) => l.faixa === null)).toBe(true);
    expect(dia.lavagens.some((l) => l.status === 'desistente' && l.faturado)).toBe(true);
  });

  it('a faixa de dias tem um dia fechado e outro sem expediente, ambos sem lavagens', () => {
    const dias = registroDia(db, hoje, hoje, true).dias;
    // A closed day is recognised by its block entry and not by missing bands, since it keeps
    // those.
    const fechados = dias.filter((d) => bloqueio(db, d.data) !== null);
    expect(fechados).toHaveLength(1);
    expect(fechados[0]?.qtd).toBe(0);
    // Every weekday has hours; only the day off has none, and it is no closed day.
    const semExpediente = dias.filter((d) => expediente(db, d.data).faixas.length === 0);
    expect(semExpediente).toHaveLength(1);
    expect(semExpediente[0]?.qtd).toBe(0);
    expect(semExpediente[0]?.data).not.toBe(fechados[0]?.data);
    // No closing time either: a day off has no hours at all.
    expect(expediente(db, semExpediente[0]?.data ?? '').fim).toBeNull();
  });

  it('só a lavagem marcada como encaixe cai fora do expediente, qualquer que seja o dia', () => {
    const fora = registroDia(db, hoje, hoje, true)
      .dias.filter((d) => d.qtd > 0)
      .flatMap((d) =>
        registroDia(db, d.data, hoje, true)
          .lavagens.filter((l) => l.faixa === null)
          .map((l) => `${d.data} ${l.hora} ${l.placa}`),
      );
    // 19:00 is past closing on every weekday. The other washes start by 11:30, which still fits a
    // Sunday that closes at 12:00.
    expect(fora).toEqual([`${hoje} 19:00 PQR7S89`]);
  });

  it('o que o app mostra de cada lavagem semeada bate com o cliente e o status', () => {
    // The app shows the trade name where there is one, so the set is built by the same rule to be
    // comparable with l.nome.
    const faturados = new Set(
      (
        db.prepare(`SELECT nome, fantasia FROM clientes WHERE cobranca = 'faturado'`).all() as {
          nome: string;
          fantasia: string | null;
        }[]
      ).map((c) => c.fantasia ?? c.nome),
    );
    const lavagens = registroDia(db, hoje, hoje, true)
      .dias.filter((d) => d.qtd > 0)
      .flatMap((d) => registroDia(db, d.data, hoje, true).lavagens);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(lavagens.length).toBeGreaterThan(10);
    for (const l of lavagens) {
      // Placed on both sides of each comparison so that a failure names the wash concerned.
      const quem = `${l.placa} ${l.hora} (${l.nome})`;
      // The sheet says "vai para a fatura do cliente" exactly for an invoiced customer's wash.
      expect({ quem, faturado: l.faturado }).toEqual({ quem, faturado: faturados.has(l.nome) });
      // Paid only once delivered, and never an invoiced customer's wash.
      if (l.pago)
        expect({ quem, status: l.status, faturado: l.faturado }).toEqual({
          quem,
          status: 'entregue',
          faturado: false,
        });
      // A wash that is still on its way can be changed.
      if (['agendado', 'lavando', 'pronto'].includes(l.status)) {
        expect({ quem, pode: l.pode_editar }).toEqual({ quem, pode: true });
      }
    }
    // Being invoiced to a customer does not lock a wash by itself: the seed has to offer examples
    // of both kinds.
    expect(lavagens.some((l) => l.faturado && l.pode_editar)).toBe(true);
    expect(lavagens.some((l) => l.faturado && !l.pode_editar)).toBe(true);
  });

  it('dias vizinhos também têm lavagens', () => {
    const dias = registroDia(db, hoje, hoje, true).dias;
    const i = dias.findIndex((d) => d.data === hoje);
    // Days before and after today are checked separately, so washes on one side cannot make up for
    // none on the other.
    expect(dias.slice(0, i).some((d) => d.qtd > 0)).toBe(true);
    expect(dias.slice(i + 1).some((d) => d.qtd > 0)).toBe(true);
  });
});

// Seeding must itself turn the answer to false, or a later start would try to insert the same ids
// again.
it('só semeia um banco vazio', () => {
  const db = abrirBanco(':memory:');
  expect(bancoVazio(db)).toBe(true);
  semear(db, '2026-03-11');
  expect(bancoVazio(db)).toBe(false);
  db.close();
});
