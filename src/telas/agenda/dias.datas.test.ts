// Runs again under America/New_York and Pacific/Chatham (npm test): the arrows must move exactly
// one calendar day on every day, whatever the zone's daylight-saving changes.
import type { Dia, DiaFaixa } from '../../api';
import { entradasFaixa, hojeDaFaixa, mais, mostraHoje } from './dias';

/** The calendar written out by month lengths alone, as the oracle for the day arithmetic. */
function calendario(desde: number, ate: number): string[] {
  // Full Gregorian rule: 2000 is divisible by 100 but also by 400, so it counts as a leap year and
  // its February gets 29 days.
  const bissexto = (a: number) => (a % 4 === 0 && a % 100 !== 0) || a % 400 === 0;
  const dias: string[] = [];
  for (let a = desde; a <= ate; a++) {
    // Month lengths with January at index 0, which is why the text below uses `m + 1`.
    const meses = [31, bissexto(a) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    meses.forEach((n, m) => {
      for (let d = 1; d <= n; d++) {
        // Both parts are padded to two digits, giving the same `YYYY-MM-DD` form that `mais` takes
        // and returns.
        dias.push(`${a}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
      }
    });
  }
  return dias;
}

describe('mais', () => {
  // Consecutive positions are consecutive days, so the entry `n` places further on is the expected
  // answer for a move of `n` days.
  const todos = calendario(1999, 2027);

  it('um dia para a frente e um para trás em todos os dias de 1999 a 2027', () => {
    // Mismatches are collected rather than asserted one by one, so a failure lists each wrong day,
    // and thousands of days cost a single `expect`.
    const errados: string[] = [];
    for (let k = 0; k + 1 < todos.length; k++) {
      const [hoje, amanha] = [todos[k]!, todos[k + 1]!];
      if (mais(hoje, 1) !== amanha) errados.push(`${hoje} +1 → ${mais(hoje, 1)}`);
      if (mais(amanha, -1) !== hoje) errados.push(`${amanha} −1 → ${mais(amanha, -1)}`);
    }
    expect(errados).toEqual([]);
  });

  it('saltos maiores batem com o calendário', () => {
    const errados: string[] = [];
    // Starting at 400 and stopping 400 short of the end keeps `k + n` inside the list for the
    // largest jumps both ways. The step of 37 samples the range instead of testing each day.
    for (let k = 400; k + 400 < todos.length; k += 37) {
      // A week, a long month, a common year and jumps past a year, backwards too, so month and
      // year borders are crossed in both directions.
      for (const n of [7, 31, 365, -366, 400, -400]) {
        if (mais(todos[k]!, n) !== todos[k + n]) errados.push(`${todos[k]} ${n}`);
      }
    }
    expect(errados).toEqual([]);
  });

  const casos = [
    { nome: 'fim de fevereiro bissexto', dia: '2024-02-28', n: 1, esperado: '2024-02-29' },
    { nome: 'dia seguinte ao 29 de fevereiro', dia: '2024-02-29', n: 1, esperado: '2024-03-01' },
    { nome: 'primeiro de março volta ao 29', dia: '2024-03-01', n: -1, esperado: '2024-02-29' },
    { nome: 'ano não bissexto', dia: '2023-03-01', n: -1, esperado: '2023-02-28' },
    { nome: '31 de dezembro vai a 1º de janeiro', dia: '2024-12-31', n: 1, esperado: '2025-01-01' },
    {
      nome: '1º de janeiro volta ao ano anterior',
      dia: '2025-01-01',
      n: -1,
      esperado: '2024-12-31',
    },
    {
      nome: 'primeiro dia do mês volta ao último',
      dia: '2024-05-01',
      n: -1,
      esperado: '2024-04-30',
    },
    // The days the clocks change in the zones the suite runs under.
    {
      nome: 'horário de verão de São Paulo (2018)',
      dia: '2018-11-03',
      n: 1,
      esperado: '2018-11-04',
    },
    { nome: 'fim do verão de São Paulo (2019)', dia: '2019-02-17', n: -1, esperado: '2019-02-16' },
    { nome: 'Nova York adianta o relógio', dia: '2024-03-10', n: 1, esperado: '2024-03-11' },
    { nome: 'Nova York atrasa o relógio', dia: '2024-11-03', n: -1, esperado: '2024-11-02' },
    { nome: 'Chatham atrasa o relógio', dia: '2024-04-07', n: 1, esperado: '2024-04-08' },
    { nome: 'Chatham adianta o relógio', dia: '2024-09-29', n: -1, esperado: '2024-09-28' },
    { nome: 'zero dias é o mesmo dia', dia: '2024-07-15', n: 0, esperado: '2024-07-15' },
  ];
  it.each(casos)('$nome', ({ dia, n, esperado }) => {
    expect(mais(dia, n)).toBe(esperado);
  });
});

const entrada = (data: string, qtd: number, semana = 'seg'): DiaFaixa => ({ data, qtd, semana });

/**
 * `data` stays fixed because the strip functions read just `dias` and `hoje`; the shown day
 * reaches them as a separate argument.
 */
function registro(dias: DiaFaixa[], hoje: string | null): Dia {
  return {
    data: '2024-03-05',
    faixas: [],
    lavagens: [],
    bloqueio: null,
    dias,
    hoje,
    wa_ativo: false,
  };
}

// The server's and the device's dates differ on purpose, so the result tells which of the two was
// used.
describe('hojeDaFaixa', () => {
  it.each([
    {
      nome: 'o "hoje" do servidor vence o do aparelho',
      hoje: '2024-03-05',
      esperado: '2024-03-05',
    },
    { nome: 'sem "hoje", vale o do aparelho', hoje: null, esperado: '2024-03-04' },
  ])('$nome', ({ hoje, esperado }) => {
    expect(hojeDaFaixa(registro([], hoje), '2024-03-04')).toBe(esperado);
  });

  it('sem registro nenhum, vale o do aparelho', () => {
    expect(hojeDaFaixa(null, '2024-03-04')).toBe('2024-03-04');
  });
});

describe('entradasFaixa', () => {
  it('marca o dia mostrado e o hoje do servidor, com o dia do mês e a contagem', () => {
    const dados = registro(
      [
        entrada('2024-03-04', 0, 'seg'),
        entrada('2024-03-05', 1, 'ter'),
        entrada('2024-03-06', 12, 'qua'),
      ],
      '2024-03-05',
    );
    // The shown day (6th), the server's today (5th) and the device's today (4th) all differ: the
    // highlight lands on the 6th, the today mark on the 5th, and the 4th gets neither because the
    // server's date wins.
    expect(entradasFaixa(dados, '2024-03-06', '2024-03-04')).toEqual([
      {
        data: '2024-03-04',
        semana: 'seg',
        diaMes: '04',
        selecionado: false,
        marcaHoje: false,
        comCarro: false,
        qtd: '–',
      },
      {
        data: '2024-03-05',
        semana: 'ter',
        diaMes: '05',
        selecionado: false,
        marcaHoje: true,
        comCarro: true,
        qtd: ' 1',
      },
      {
        data: '2024-03-06',
        semana: 'qua',
        diaMes: '06',
        selecionado: true,
        marcaHoje: false,
        comCarro: true,
        qtd: ' 12',
      },
    ]);
  });

  // The car appears from a count of 1 upwards. The text then starts with a space, which separates
  // it from the icon; zero and negative counts share the dash.
  it.each([
    { nome: 'zero lavagens: só o travessão', qtd: 0, comCarro: false, texto: '–' },
    { nome: 'contagem negativa: só o travessão', qtd: -2, comCarro: false, texto: '–' },
    { nome: 'uma lavagem: carro e " 1"', qtd: 1, comCarro: true, texto: ' 1' },
  ])('$nome', ({ qtd, comCarro, texto }) => {
    const [e] = entradasFaixa(
      registro([entrada('2024-03-04', qtd)], null),
      '2024-03-01',
      '2024-03-01',
    );
    expect(e).toMatchObject({ comCarro, qtd: texto });
  });

  // The today mark plays no part here: a shown day that is not among the entries leaves the
  // highlight off everywhere instead of falling on the nearest one.
  it('o dia mostrado fora da faixa não destaca entrada nenhuma', () => {
    const dados = registro([entrada('2024-03-04', 2), entrada('2024-03-05', 3)], null);
    expect(entradasFaixa(dados, '2025-01-01', '2024-03-05').map((e) => e.selecionado)).toEqual([
      false,
      false,
    ]);
  });

  it('sem "hoje" do servidor, contorna o hoje do aparelho', () => {
    const dados = registro([entrada('2024-03-04', 2), entrada('2024-03-05', 3)], null);
    expect(entradasFaixa(dados, '2024-03-04', '2024-03-05').map((e) => e.marcaHoje)).toEqual([
      false,
      true,
    ]);
  });

  it('sem registro, a faixa fica vazia', () => {
    // A null record gives an empty array, not null, so a caller can map over it without a check.
    expect(entradasFaixa(null, '2024-03-04', '2024-03-04')).toEqual([]);
  });
});

// The comparison is with the device's today alone; the server's `hoje` is not an input of
// `mostraHoje`.
describe('mostraHoje', () => {
  it.each([
    { nome: 'mostrando o hoje do aparelho: sem "Hoje"', dia: '2024-03-05', mostra: false },
    { nome: 'outro dia: com "Hoje"', dia: '2024-03-06', mostra: true },
  ])('$nome', ({ dia, mostra }) => {
    expect(mostraHoje(dia, '2024-03-05')).toBe(mostra);
  });
});
