// Runs under America/Sao_Paulo, America/New_York and Pacific/Chatham (npm test): the cases around
// the clock changes of those zones are where adding 24 hours to a local timestamp goes wrong.
import * as fc from 'fast-check';

import { dataBr, diaDaSemana, lerData, maisDias, tituloDia, ymd } from './formato';

// Days on which some of the three zones change their clocks, with the day before and after.
const trocasDeHorario = [
  {
    nome: 'Nova York, início do horário de verão 2024',
    dia: '2024-03-10',
    antes: '2024-03-09',
    depois: '2024-03-11',
  },
  {
    nome: 'Nova York, fim do horário de verão 2024',
    dia: '2024-11-03',
    antes: '2024-11-02',
    depois: '2024-11-04',
  },
  {
    nome: 'Chatham, fim do horário de verão 2024',
    dia: '2024-04-07',
    antes: '2024-04-06',
    depois: '2024-04-08',
  },
  {
    nome: 'Chatham, início do horário de verão 2024',
    dia: '2024-09-29',
    antes: '2024-09-28',
    depois: '2024-09-30',
  },
  {
    nome: 'São Paulo, início do horário de verão 2018 (meia-noite pulada)',
    dia: '2018-11-04',
    antes: '2018-11-03',
    depois: '2018-11-05',
  },
  {
    nome: 'São Paulo, fim do horário de verão 2019 (meia-noite repetida)',
    dia: '2019-02-17',
    antes: '2019-02-16',
    depois: '2019-02-18',
  },
];

describe('ymd', () => {
  // Months are zero-based in the `Date` constructor: `new Date(2024, 2, 7)` is 7 March, so `ymd`
  // has to add one and pad to two digits.
  it.each([
    { nome: '7 de março de 2024', data: new Date(2024, 2, 7), texto: '2024-03-07' },
    {
      nome: '31/12/2024 às 23:59',
      data: new Date(2024, 11, 31, 23, 59, 59, 999),
      texto: '2024-12-31',
    },
    { nome: '1/1/2025 à meia-noite', data: new Date(2025, 0, 1, 0, 0), texto: '2025-01-01' },
    { nome: 'dia bissexto', data: new Date(2024, 1, 29, 8), texto: '2024-02-29' },
    { nome: 'mês e dia de dois dígitos', data: new Date(2024, 10, 23, 15), texto: '2024-11-23' },
  ])('$nome', ({ data, texto }) => {
    expect(ymd(data)).toBe(texto);
  });

  it('usa o dia local, não o dia em UTC', () => {
    // 23:30 local is already the next day in UTC west of Greenwich and 00:30 local is still the
    // previous day in UTC east of it: only local getters give the same day in every zone.
    expect(ymd(new Date(2024, 5, 10, 23, 30))).toBe('2024-06-10');
    // Pacific/Chatham is 12:45 ahead of UTC in June, so there this instant is 11:45 UTC on 9 June
    // and a day read in UTC would come out as 2024-06-09.
    expect(ymd(new Date(2024, 5, 10, 0, 30))).toBe('2024-06-10');
  });
});

describe('dataBr', () => {
  // Exactly three parts between hyphens are reversed and joined with slashes; other texts come
  // back unchanged. No part is checked or padded, which is why `--`, three empty parts, gives
  // `//`.
  it.each([
    { nome: 'data comum', texto: '2024-01-15', esperado: '15/01/2024' },
    { nome: 'já formatada (sem "-")', texto: '15/01/2024', esperado: '15/01/2024' },
    { nome: 'mais de dois "-"', texto: '2024-01-15-x', esperado: '2024-01-15-x' },
    { nome: 'só um "-"', texto: '2024-01', esperado: '2024-01' },
    { nome: 'texto vazio', texto: '', esperado: '' },
    { nome: 'partes mantidas como estão', texto: '24-1-5', esperado: '5/1/24' },
    { nome: 'partes vazias', texto: '--', esperado: '//' },
  ])('$nome', ({ texto, esperado }) => {
    expect(dataBr(texto)).toBe(esperado);
  });
});

describe('tituloDia', () => {
  it.each([
    { texto: '2024-01-14', esperado: 'Domingo, 14/01/2024' },
    { texto: '2024-01-15', esperado: 'Segunda, 15/01/2024' },
    { texto: '2024-01-16', esperado: 'Terça, 16/01/2024' },
    { texto: '2024-01-17', esperado: 'Quarta, 17/01/2024' },
    { texto: '2024-01-18', esperado: 'Quinta, 18/01/2024' },
    { texto: '2024-01-19', esperado: 'Sexta, 19/01/2024' },
    { texto: '2024-01-20', esperado: 'Sábado, 20/01/2024' },
    { texto: '2024-02-29', esperado: 'Quinta, 29/02/2024' },
    { texto: '2000-01-01', esperado: 'Sábado, 01/01/2000' },
    { texto: '2024-11-03', esperado: 'Domingo, 03/11/2024' },
    { texto: '2018-11-04', esperado: 'Domingo, 04/11/2018' },
  ])('$texto → $esperado', ({ texto, esperado }) => {
    expect(tituloDia(texto)).toBe(esperado);
  });

  it.each(['2023-02-29', '2024-13-01', '15/01/2024', ''])(
    'texto que não é data (%p) fica só com a forma de dataBr',
    (texto) => {
      // Where `maisDias` and `lerData` throw, `tituloDia` drops the weekday and keeps the rest:
      // `2023-02-29` gives `29/02/2023`, and the empty text stays empty.
      expect(tituloDia(texto)).toBe(dataBr(texto));
    },
  );
});

describe('maisDias', () => {
  // The ten-year case is 10 × 365 = 3650 days plus 29 February of 2024 and of 2028; the one of
  // 2020 is already past on 15 June. Year 0050 needs care because the `Date` constructor and
  // `Date.UTC` read years 0 to 99 as 1900 to 1999.
  it.each([
    { nome: 'zero dias', texto: '2024-05-10', n: 0, esperado: '2024-05-10' },
    { nome: 'virada de ano', texto: '2024-12-31', n: 1, esperado: '2025-01-01' },
    { nome: 'virada de ano para trás', texto: '2025-01-01', n: -1, esperado: '2024-12-31' },
    { nome: 'chega ao dia bissexto', texto: '2024-02-28', n: 1, esperado: '2024-02-29' },
    { nome: 'sai do dia bissexto', texto: '2024-02-29', n: 1, esperado: '2024-03-01' },
    {
      nome: 'ano comum pula de 28/02 para 01/03',
      texto: '2023-02-28',
      n: 1,
      esperado: '2023-03-01',
    },
    { nome: 'volta de março em ano comum', texto: '2023-03-01', n: -1, esperado: '2023-02-28' },
    { nome: 'volta de março em ano bissexto', texto: '2024-03-01', n: -1, esperado: '2024-02-29' },
    { nome: '1900 não é bissexto', texto: '1900-02-28', n: 1, esperado: '1900-03-01' },
    { nome: '2000 é bissexto', texto: '2000-02-28', n: 1, esperado: '2000-02-29' },
    { nome: 'um ano bissexto inteiro', texto: '2024-01-01', n: 366, esperado: '2025-01-01' },
    {
      nome: 'uma semana para trás através do mês',
      texto: '2024-03-03',
      n: -7,
      esperado: '2024-02-25',
    },
    { nome: 'dez anos', texto: '2020-06-15', n: 3652, esperado: '2030-06-15' },
    {
      nome: 'ano de dois dígitos não vira 19xx',
      texto: '0050-12-31',
      n: 1,
      esperado: '0051-01-01',
    },
  ])('$nome', ({ texto, n, esperado }) => {
    expect(maisDias(texto, n)).toBe(esperado);
  });

  it.each(trocasDeHorario)('$nome: um dia antes, depois e de volta', ({ dia, antes, depois }) => {
    expect(maisDias(dia, -1)).toBe(antes);
    expect(maisDias(dia, 1)).toBe(depois);
    expect(maisDias(antes, 1)).toBe(dia);
    expect(maisDias(depois, -1)).toBe(dia);
    // A jump of two days passes over the change without stopping on it, so an hour gained or lost
    // on the way must not show in the result.
    expect(maisDias(antes, 2)).toBe(depois);
    expect(maisDias(depois, -2)).toBe(antes);
  });

  it.each([
    { nome: 'dia inexistente', texto: '2023-02-29' },
    { nome: 'mês 13', texto: '2024-13-01' },
    { nome: 'dia 0', texto: '2024-01-00' },
    { nome: 'sem zeros à esquerda', texto: '2024-1-5' },
    { nome: 'formato brasileiro', texto: '05/01/2024' },
    { nome: 'vazio', texto: '' },
  ])('recusa $nome', ({ texto }) => {
    // `Date` arithmetic would quietly roll 2023-02-29 over to 1 March, so the text must be
    // validated and not just parsed. Unpadded parts are refused here although `dataBr` accepts
    // them.
    expect(() => maisDias(texto, 1)).toThrow(RangeError);
  });

  it('recusa um número de dias fracionário', () => {
    expect(() => maisDias('2024-01-01', 0.5)).toThrow(RangeError);
  });

  it('anda para a frente e para trás sem perder dias', () => {
    // The bounds and `toISOString` both work in UTC, so the generated days do not depend on the
    // zone of the run; the first ten characters are the YYYY-MM-DD part.
    const data = fc
      .date({
        min: new Date(Date.UTC(1901, 0, 1)),
        max: new Date(Date.UTC(2199, 11, 31)),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString().slice(0, 10));
    // 40000 days are about 109 years, and two steps the same way about 219. Starting from 1901 to
    // 2199, results stay roughly between 1680 and 2420, so years keep four digits.
    const dias = fc.integer({ min: -40000, max: 40000 });
    fc.assert(
      fc.property(data, dias, dias, (texto, a, b) => {
        // When `a` is 0, `-a` is negative zero, which `maisDias` must also take as a whole number
        // of days.
        expect(maisDias(maisDias(texto, a), -a)).toBe(texto);
        expect(maisDias(maisDias(texto, a), b)).toBe(maisDias(texto, a + b));
      }),
    );
  });
});

describe('um ano inteiro, dia a dia', () => {
  it.each([
    { ano: 2024, dias: 366 },
    { ano: 2018, dias: 365 },
    { ano: 2019, dias: 365 },
  ])('$ano tem $dias dias, todos certos em qualquer fuso', ({ ano, dias }) => {
    let texto = `${ano}-01-01`;
    // `diaDaSemana` supplies only the starting weekday; from there `semana` is counted up modulo
    // 7, so later answers are compared with an independent count.
    let semana = diaDaSemana(texto);
    for (let i = 0; i < dias; i++) {
      const local = lerData(texto);
      expect(ymd(local)).toBe(texto);
      // Noon leaves twelve hours on either side, so a clock change of an hour cannot push the
      // local date into a neighbouring day.
      expect(local.getHours()).toBe(12);
      expect(local.getDay()).toBe(semana);

      const seguinte = maisDias(texto, 1);
      // Comparing as text orders the days correctly because the year comes first and the parts are
      // zero-padded.
      expect(seguinte > texto).toBe(true);
      expect(maisDias(seguinte, -1)).toBe(texto);
      // The local day after, counted by the calendar, must be the same day.
      expect(ymd(new Date(local.getFullYear(), local.getMonth(), local.getDate() + 1, 12))).toBe(
        seguinte,
      );

      semana = (semana + 1) % 7;
      expect(diaDaSemana(seguinte)).toBe(semana);
      texto = seguinte;
    }
    // The number of steps proves the length of the year: 366 of them from 2024-01-01 reach
    // 2025-01-01 only if 29 February was counted once.
    expect(texto).toBe(`${ano + 1}-01-01`);
  });
});

describe('lerData', () => {
  it.each(trocasDeHorario)('$nome: o dia certo, ao meio-dia local', ({ dia }) => {
    const d = lerData(dia);
    expect(ymd(d)).toBe(dia);
    // São Paulo had no midnight on 2018-11-04, so a date built at 00:00 could not keep that hour;
    // noon exists in each of these cases.
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      12, 0, 0, 0,
    ]);
  });

  it.each([
    { texto: '2024-01-01', ano: 2024, mes: 0, dia: 1 },
    { texto: '2024-12-31', ano: 2024, mes: 11, dia: 31 },
    { texto: '2024-02-29', ano: 2024, mes: 1, dia: 29 },
    { texto: '0099-07-04', ano: 99, mes: 6, dia: 4 },
  ])('$texto', ({ texto, ano, mes, dia }) => {
    const d = lerData(texto);
    // `mes` is zero-based like `getMonth`, so December is 11. The text 0099 must stay year 99 and
    // not become 1999.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([ano, mes, dia]);
  });

  // The day must exist in its month: 2024-04-31 has the right shape, but has to throw instead of
  // turning into 1 May.
  it.each(['2023-02-29', '2024-04-31', '2024-00-10', 'amanhã', ''])('recusa %p', (texto) => {
    expect(() => lerData(texto)).toThrow(RangeError);
  });
});

describe('diaDaSemana', () => {
  // Numbers follow `getDay`, from 0 for Sunday to 6 for Saturday; 1 January 1970 was a Thursday,
  // hence 4.
  it.each([
    { texto: '2024-01-14', semana: 0 },
    { texto: '2024-01-20', semana: 6 },
    { texto: '1970-01-01', semana: 4 },
    { texto: '2024-03-10', semana: 0 },
  ])('$texto → $semana', ({ texto, semana }) => {
    expect(diaDaSemana(texto)).toBe(semana);
  });
});
