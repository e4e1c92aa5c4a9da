// Runs again under other time zones: calendar arithmetic must not depend on the server's zone.
import * as fc from 'fast-check';

import {
  dataBr,
  dataValida,
  diaDaSemana,
  diasSeguidos,
  horaValida,
  rotuloSemana,
  somarDias,
  ymdLocal,
} from './datas';
import { contarOcupadas, faixaDaHora } from './regras';

describe('datas', () => {
  it.each([
    { nome: 'dia seguinte comum', data: '2026-03-11', n: 1, esperado: '2026-03-12' },
    { nome: 'fim de fevereiro bissexto', data: '2024-02-28', n: 1, esperado: '2024-02-29' },
    { nome: 'depois do 29 de fevereiro', data: '2024-02-29', n: 1, esperado: '2024-03-01' },
    { nome: 'virada do ano', data: '2026-12-31', n: 1, esperado: '2027-01-01' },
    { nome: 'para trás na virada', data: '2027-01-01', n: -1, esperado: '2026-12-31' },
    { nome: 'três semanas', data: '2026-03-11', n: 21, esperado: '2026-04-01' },
    // Days of the clock changes in São Paulo, New York and Chatham.
    { nome: 'fim do horário de verão (EUA)', data: '2026-11-01', n: 1, esperado: '2026-11-02' },
    { nome: 'início do horário de verão (EUA)', data: '2026-03-08', n: 1, esperado: '2026-03-09' },
    { nome: 'horário de verão de Chatham', data: '2026-09-27', n: 1, esperado: '2026-09-28' },
  ])('somarDias: $nome', ({ data, n, esperado }) => {
    // somarDias reads the text as a UTC midnight, moves the UTC day number and prints the result.
    // Date carries the overflow: 11 plus 21 asks for March 32, which comes out as 2026-04-01, and
    // a negative n goes back over the year's end in the same way.
    expect(somarDias(data, n)).toBe(esperado);
  });

  it('cada dia de um ano inteiro vem uma vez, na ordem, com o dia da semana girando', () => {
    let d = '2026-01-01';
    // A set drops repeats, so its final size of 365 shows that no date came twice.
    const vistos = new Set<string>();
    for (let i = 0; i < 365; i++) {
      vistos.add(d);
      const prox = somarDias(d, 1);
      // Zero-padded year-month-day text sorts in calendar order, so a plain string comparison
      // proves that the step went forward.
      expect(prox > d).toBe(true);
      // The modulo takes Saturday back to Sunday: 6 + 1 = 7, and 7 % 7 = 0.
      expect(diaDaSemana(prox)).toBe((diaDaSemana(d) + 1) % 7);
      d = prox;
    }
    expect(vistos.size).toBe(365);
    expect(d).toBe('2027-01-01');
  });

  it('diasSeguidos dá as mesmas datas e dias da semana que somar um dia de cada vez', () => {
    // Random starts from 1999 to 2100 reach past the served years on both sides. The constants add
    // starts just before leap days, month ends and year ends; 2100-02-27 is there because 2100 has
    // no February 29, though it divides by 4.
    const umInicio = fc.oneof(
      fc.date({
        min: new Date(Date.UTC(1999, 0, 1)),
        max: new Date(Date.UTC(2100, 11, 31)),
        noInvalidDate: true,
      }),
      fc.constantFrom(
        ...['1999-12-25', '2024-02-27', '2100-02-27', '2026-02-28', '2099-12-24'].map(
          (d) => new Date(`${d}T00:00:00Z`),
        ),
      ),
    );
    // The fixed seed draws the same 300 cases on each run, so a failure can be repeated.
    fc.assert(
      fc.property(umInicio, fc.integer({ min: 0, max: 60 }), (instante, quantos) => {
        // toISOString prints in UTC, so the first ten characters give the same date in any server
        // zone.
        const inicio = instante.toISOString().slice(0, 10);
        // The expected list takes the slower path: each date is added to the start anew, while
        // diasSeguidos moves a single Date forward. With quantos at 0 both lists are empty.
        const esperado = Array.from({ length: quantos }, (_, k) => {
          const data = somarDias(inicio, k);
          return { data, semana: rotuloSemana(data) };
        });
        expect(diasSeguidos(inicio, quantos)).toEqual(esperado);
      }),
      { numRuns: 300, seed: 20261220 },
    );
  });

  it.each([
    { data: '2026-03-15', rotulo: 'dom' },
    { data: '2026-03-16', rotulo: 'seg' },
    { data: '2026-03-14', rotulo: 'sáb' },
  ])('rotuloSemana($data) = $rotulo', ({ data, rotulo }) => {
    expect(rotuloSemana(data)).toBe(rotulo);
  });

  it('ymdLocal usa a data do relógio local, também perto da meia-noite', () => {
    // This constructor reads its numbers as local time and counts months from 0, so 2 is March.
    // Outside UTC, one of the two ends of the day falls on another UTC date, which UTC getters
    // would wrongly print.
    expect(ymdLocal(new Date(2026, 2, 11, 0, 0, 0))).toBe('2026-03-11');
    expect(ymdLocal(new Date(2026, 2, 11, 23, 59, 59))).toBe('2026-03-11');
  });

  it.each([
    { valor: '2026-02-28', ok: true },
    { valor: '2024-02-29', ok: true },
    { valor: '2026-02-29', ok: false },
    { valor: '2026-13-01', ok: false },
    { valor: '2026-00-10', ok: false },
    { valor: '26-03-11', ok: false },
    { valor: '0099-12-31', ok: false },
    { valor: '9999-12-31', ok: false },
    { valor: '1900-01-01', ok: true },
    { valor: ' 2026-03-11', ok: false },
    { valor: 20260311, ok: false },
  ])('dataValida($valor) = $ok', ({ valor, ok }) => {
    // Three checks stand behind this: the digit pattern, the years 1900 to 8999, and a round trip
    // through Date.UTC, where 2026-02-29 rolls over to March 1 and is refused. The bare number
    // fails the type check before them.
    expect(dataValida(valor)).toBe(ok);
  });

  it.each([
    { valor: '00:00', ok: true },
    { valor: '23:59', ok: true },
    { valor: '24:00', ok: false },
    { valor: '12:60', ok: false },
    { valor: '7:30', ok: false },
    { valor: '07:30:00', ok: false },
  ])('horaValida($valor) = $ok', ({ valor, ok }) => {
    expect(horaValida(valor)).toBe(ok);
  });

  it('dataBr', () => {
    expect(dataBr('2026-12-21')).toBe('21/12/2026');
  });
});

describe('faixas', () => {
  const faixas = [
    { hora: '08:00', capacidade: 2 },
    { hora: '09:30', capacidade: 1 },
    { hora: '13:00', capacidade: 3 },
  ];

  it.each([
    { hora: '07:59', faixa: null },
    { hora: '08:00', faixa: '08:00' },
    { hora: '09:29', faixa: '08:00' },
    { hora: '09:30', faixa: '09:30' },
    { hora: '12:59', faixa: '09:30' },
    { hora: '17:59', faixa: '13:00' },
    { hora: '18:00', faixa: null },
  ])('faixaDaHora($hora) = $faixa', ({ hora, faixa }) => {
    // A slot lasts until the next one starts, and the last one until closing time, which is itself
    // outside: 17:59 belongs to 13:00, 18:00 to none.
    expect(faixaDaHora(faixas, '18:00', hora)).toBe(faixa);
  });

  it('sem expediente, nenhuma hora tem faixa', () => {
    expect(faixaDaHora([], null, '10:00')).toBeNull();
  });

  it('conta por faixa, sem desistências nem faltas, e sem a lavagem ignorada', () => {
    const lavagens = [
      { id: 1, hora: '08:10', status: 'agendado' },
      { id: 2, hora: '08:50', status: 'desistente' },
      { id: 3, hora: '09:00', status: 'nao_compareceu' },
      { id: 4, hora: '09:45', status: 'lavando' },
      { id: 5, hora: '09:50', status: 'pronto' },
      { id: 6, hora: '19:00', status: 'agendado' },
    ];
    // Washes 4 and 5 both fall in the 09:30 slot, so ocupadas reaches 2 over a capacidade of 1:
    // the count is not capped. Wash 6 comes after closing and enters no slot.
    expect(contarOcupadas(faixas, '18:00', lavagens)).toEqual([
      { hora: '08:00', capacidade: 2, ocupadas: 1 },
      { hora: '09:30', capacidade: 1, ocupadas: 2 },
      { hora: '13:00', capacidade: 3, ocupadas: 0 },
    ]);
    expect(contarOcupadas(faixas, '18:00', lavagens, 4)[1]?.ocupadas).toBe(1);
  });
});
