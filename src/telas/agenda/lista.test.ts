/*
 * Checks how a day record becomes the rows of the schedule list, without drawing anything. Small
 * factories build the record, `linhasVistas` or `_lista` arranges it, and each row is flattened to
 * a short string, so an expected day reads from top to bottom. One table of cases serves three
 * tests: the rows, the uniqueness of their keys, and the agreement between a block and its rows.
 * Arrangements are cached per record object, so the identity tests pass the shared `comum` again
 * and again, and build another record where a fresh arrangement is wanted.
 */
import { lavagem, registroDia } from '../../__testes__/kit';
import type { Dia, Faixa, Lavagem } from '../../api';
import { linhasVistas } from './__testes__/vistas';
import { _lista, _passa, livres, textoVaga, type EstadoLista, type Linha } from './lista';

/**
 * Goes into both the record and the state: a record whose date differs from `_dia` counts as not
 * loaded, and the cases would get the waiting state instead of rows.
 */
const DIA = '2024-05-10';

/** A wash as the arrangement reads it: only its band, time, plate and name matter. */
const w = (id: number, placa: string, faixa: string | null, nome = ''): Lavagem =>
  lavagem({ id, placa, faixa, hora: faixa ?? '19:30', nome });

/**
 * The counts are independent of the washes in the record. A case can say 2 places are taken and
 * list one card, which shows that titles use the server's numbers and not a count of cards.
 */
const f = (hora: string, capacidade: number, ocupadas: number): Faixa => ({
  hora,
  capacidade,
  ocupadas,
});

/**
 * With `bloqueio` null the day is open; any string closes it, even an empty one, since the
 * arrangement compares with null and not for truthiness.
 */
function dia(faixas: Faixa[], lavagens: Lavagem[], bloqueio: string | null = null): Dia {
  return registroDia(DIA, { faixas, lavagens, bloqueio, hoje: null });
}

/** Each row as a short line, so that a case reads like the list it draws. */
function escrever(l: Linha): string {
  // There is no default branch, so under strict null checks a new kind of row in `Linha` stops
  // this from compiling until it gets its own text.
  switch (l.tipo) {
    case 'aviso':
      return `aviso ${l.texto}`;
    case 'titulo':
      // The flag is written apart from the "· cheio" already inside `direita`, so a title whose
      // text and flag disagree fails.
      return `${l.titulo} | ${l.direita}${l.cheio ? ' (vermelho)' : ''}`;
    case 'cartao':
      // Only the plate is printed, so the washes within one case need different plates for their
      // order to be visible.
      return `cartão ${l.lavagem.placa}`;
    case 'vaga':
      return `vaga ${l.hora} ${l.livres}`;
    case 'fim':
      return `fim ${l.texto}`;
  }
}

/**
 * `busca` goes in as it is, and the filter upper-cases only the wash's side, so the cases give
 * their searches in capitals.
 */
function linhas(dados: Dia, busca = ''): string[] {
  const r = linhasVistas({ _dia: DIA, _dados: dados, _erro: null, _busca: busca });
  // Narrows the union for the next line, and makes a waiting or failed state fail with its kind
  // named.
  if (r.tipo !== 'dia') throw new Error(`esperava o dia, veio ${r.tipo}`);
  return r.linhas.map(escrever);
}

/**
 * The texts are spelled out here and not taken from the arrangement, so a changed wording there
 * makes these cases fail.
 */
const SEM_EXPEDIENTE =
  'aviso Sem expediente configurado neste dia. Ainda dá para encaixar pelo botão Agendar.';
const NENHUMA = 'fim Nenhuma lavagem neste dia.';
const NADA = 'fim Nada encontrado neste dia.';

// Two bands, a wash of each, one outside the working hours and one whose band does not exist.
const comum = dia(
  [f('08:00', 3, 2), f('09:00', 2, 2)],
  [
    w(1, 'AAA1A11', '09:00', 'Ana'),
    w(2, 'BBB2B22', '08:00', 'Bruno'),
    w(3, 'CCC3C33', null, 'Carla'),
    w(4, 'DDD4D44', '08:00', 'Dora'),
    w(5, 'EEE5E55', '10:00', 'Elisa'),
  ],
);

/**
 * In `comum`, the wash EEE5E55 points at 10:00, a band the day lacks. It is grouped under that
 * time, but no band ever picks the group up, so it shows in no list. A search for "ELISA"
 * therefore ends in "nothing found" although the record holds her.
 */
const casos: { nome: string; dados: Dia; busca?: string; linhas: string[] }[] = [
  {
    nome: 'um dia comum: faixas em ordem, lavagens como vieram, linhas de vaga, depois as lavagens sem faixa',
    dados: comum,
    linhas: [
      '08:00 | 2/3',
      'cartão BBB2B22',
      'cartão DDD4D44',
      'vaga 08:00 1',
      '09:00 | 2/2 · cheio (vermelho)',
      'cartão AAA1A11',
      'vaga 09:00 0',
      'Fora do horário | ',
      'cartão CCC3C33',
    ],
  },
  {
    nome: 'um dia fechado com faixas: o aviso primeiro, depois as faixas como sempre',
    dados: dia([f('08:00', 2, 0)], [w(1, 'AAA1A11', '08:00')], 'Feriado municipal'),
    linhas: [
      'aviso Agenda fechada neste dia:Feriado municipal',
      '08:00 | 0/2',
      'cartão AAA1A11',
      'vaga 08:00 2',
    ],
  },
  {
    nome: 'um dia fechado com motivo vazio ainda diz que está fechado',
    dados: dia([f('08:00', 1, 0)], [], ''),
    linhas: ['aviso Agenda fechada neste dia:', '08:00 | 0/1', 'vaga 08:00 1'],
  },
  {
    nome: 'um dia fechado sem faixas: só o aviso de fechado, nunca o de expediente',
    dados: dia([], [w(1, 'AAA1A11', null)], 'Reforma'),
    linhas: ['aviso Agenda fechada neste dia:Reforma', 'Fora do horário | ', 'cartão AAA1A11'],
  },
  {
    nome: 'um dia fechado sem faixas nem lavagens',
    dados: dia([], [], 'Reforma'),
    linhas: ['aviso Agenda fechada neste dia:Reforma', NENHUMA],
  },
  {
    nome: 'sem faixas, lavagens sem faixa: o aviso de expediente, depois "Fora do horário"',
    dados: dia([], [w(1, 'AAA1A11', null), w(2, 'BBB2B22', null)]),
    linhas: [SEM_EXPEDIENTE, 'Fora do horário | ', 'cartão AAA1A11', 'cartão BBB2B22'],
  },
  {
    nome: 'sem faixas e sem lavagens: o aviso, depois "Nenhuma lavagem neste dia."',
    dados: dia([], []),
    linhas: [SEM_EXPEDIENTE, NENHUMA],
  },
  {
    nome: 'sem faixas, só uma lavagem de uma faixa que não existe: não aparece',
    dados: dia([], [w(1, 'AAA1A11', '08:00')]),
    linhas: [SEM_EXPEDIENTE],
  },
  {
    nome: 'faixas sem lavagens: títulos e linhas de vaga, sem texto de fechamento',
    dados: dia([f('08:00', 2, 0), f('09:00', 1, 0)], []),
    linhas: ['08:00 | 0/2', 'vaga 08:00 2', '09:00 | 0/1', 'vaga 09:00 1'],
  },
  {
    nome: 'uma faixa sem lugares está cheia: 0/0 · cheio e uma linha de encaixe',
    dados: dia([f('08:00', 0, 0)], []),
    linhas: ['08:00 | 0/0 · cheio (vermelho)', 'vaga 08:00 0'],
  },
  {
    nome: 'mais lugares ocupados do que existem: as contagens do servidor, cheia, linha de encaixe',
    dados: dia([f('08:00', 4, 5)], [w(1, 'AAA1A11', '08:00')]),
    linhas: ['08:00 | 5/4 · cheio (vermelho)', 'cartão AAA1A11', 'vaga 08:00 0'],
  },
  {
    nome: 'ocupação negativa: no máximo os lugares da faixa estão livres',
    dados: dia([f('08:00', 3, -2)], []),
    linhas: ['08:00 | -2/3', 'vaga 08:00 3'],
  },
  {
    nome: 'uma busca: só faixas com resultado, sem linhas de vaga, as contagens do servidor',
    dados: comum,
    busca: 'DDD',
    linhas: ['08:00 | 2/3', 'cartão DDD4D44'],
  },
  {
    nome: 'uma busca que só acha uma lavagem sem faixa: só "Fora do horário"',
    dados: comum,
    busca: 'CARLA',
    linhas: ['Fora do horário | ', 'cartão CCC3C33'],
  },
  {
    nome: 'uma busca que acha uma lavagem de faixa inexistente: nada encontrado',
    dados: comum,
    busca: 'ELISA',
    linhas: [NADA],
  },
  {
    nome: 'uma busca sem resultado num dia comum',
    dados: comum,
    busca: 'ZZZ',
    linhas: [NADA],
  },
  {
    nome: 'uma busca sem resultado num dia fechado: só o aviso',
    dados: dia([f('08:00', 2, 1)], [w(1, 'AAA1A11', '08:00')], 'Feriado'),
    busca: 'ZZZ',
    linhas: ['aviso Agenda fechada neste dia:Feriado'],
  },
  {
    nome: 'uma busca sem resultado num dia sem faixas: só o aviso',
    dados: dia([], [w(1, 'AAA1A11', null)]),
    busca: 'ZZZ',
    linhas: [SEM_EXPEDIENTE],
  },
  {
    nome: 'uma busca num dia com faixas e sem lavagens',
    dados: dia([f('08:00', 2, 0)], []),
    busca: 'ABC',
    linhas: [NADA],
  },
  {
    nome: 'uma busca num dia vazio: nada a listar, sem "nada encontrado"',
    dados: dia([], []),
    busca: 'ABC',
    linhas: [SEM_EXPEDIENTE, NENHUMA],
  },
  {
    nome: 'uma faixa enviada duas vezes lista as lavagens sob as duas',
    dados: dia([f('08:00', 1, 1), f('08:00', 1, 0)], [w(1, 'AAA1A11', '08:00')]),
    linhas: [
      '08:00 | 1/1 · cheio (vermelho)',
      'cartão AAA1A11',
      'vaga 08:00 0',
      '08:00 | 0/1',
      'cartão AAA1A11',
      'vaga 08:00 1',
    ],
  },
];

describe('linhasVistas: as linhas desenhadas para um registro do dia', () => {
  it.each(casos)('$nome', ({ dados, busca, linhas: esperadas }) => {
    expect(linhas(dados, busca)).toEqual(esperadas);
  });

  // A wash under a band sent twice is drawn twice, so its id alone would clash. The band's
  // position is part of the key: wash 1 becomes `w1-0-08:00` and `w1-1-08:00`.
  it('dá a cada linha uma chave própria', () => {
    for (const { dados, busca } of casos) {
      const r = linhasVistas({ _dia: DIA, _dados: dados, _erro: null, _busca: busca ?? '' });
      if (r.tipo !== 'dia') throw new Error(r.tipo);
      const chaves = r.linhas.map((l) => l.chave);
      expect(new Set(chaves).size).toBe(chaves.length);
    }
  });

  it('entrega a cada cartão o próprio objeto da lavagem', () => {
    const r = linhasVistas({ _dia: DIA, _dados: comum, _erro: null, _busca: '' });
    // The empty fallback cannot hide a wrong state, because the next check expects four cards.
    const cartoes = r.tipo === 'dia' ? r.linhas.filter((l) => l.tipo === 'cartao') : [];
    // Indexes 1 and 3 are the 08:00 washes in the order sent, 0 is the 09:00 one and 2 has no
    // band. Index 4 is absent because its band does not exist.
    expect(cartoes.map((l) => l.lavagem)).toEqual([
      comum.lavagens[1],
      comum.lavagens[3],
      comum.lavagens[0],
      comum.lavagens[2],
    ]);
    // `toEqual` would accept a copy; this one asks for the very same object.
    expect(cartoes[0]?.lavagem).toBe(comum.lavagens[1]);
  });

  // The error decides the outcome only while the shown day has no record. Once the record is
  // there, the rows win and the error is left out of the result.
  const espera: { nome: string; e: EstadoLista; esperado: ReturnType<typeof linhasVistas> }[] = [
    {
      nome: 'ainda sem registro: o indicador',
      e: { _dia: DIA, _dados: null, _erro: null, _busca: '' },
      esperado: { tipo: 'esperando' },
    },
    {
      nome: 'o registro de outro dia: o indicador',
      e: { _dia: '2024-05-11', _dados: comum, _erro: null, _busca: '' },
      esperado: { tipo: 'esperando' },
    },
    {
      nome: 'sem registro e com falha: o seu texto',
      e: { _dia: DIA, _dados: null, _erro: 'Sem conexão.', _busca: '' },
      esperado: { tipo: 'falhou', erro: 'Sem conexão.' },
    },
    {
      nome: 'o registro do dia mostrado e uma falha: o dia fica',
      e: { _dia: DIA, _dados: dia([], []), _erro: 'Sem conexão.', _busca: '' },
      esperado: { tipo: 'dia', linhas: expect.any(Array) },
    },
  ];
  it.each(espera)('$nome', ({ e, esperado }) => {
    expect(linhasVistas(e)).toEqual(esperado);
  });
});

describe('_lista: o dia inteiro desenhado, e o que a busca deixa passar', () => {
  // Like `linhas`, but keeps the blocks and key sets themselves, which the tests below compare by
  // identity.
  const quadro = (dados: Dia, busca = '') => {
    const q = _lista({ _dia: DIA, _dados: dados, _erro: null, _busca: busca });
    if (q.tipo !== 'dia') throw new Error(`esperava o dia, veio ${q.tipo}`);
    return q;
  };

  it.each(casos)(
    '$nome: um bloco aparece exatamente quando uma das suas linhas aparece',
    ({ dados, busca }) => {
      const q = quadro(dados, busca);
      for (const b of q.blocos) {
        // The key is paired with the answer on both sides so that a failure names the block, not
        // just true against false.
        expect([b.chave, q.vistas.has(b.chave)]).toEqual([
          b.chave,
          b.linhas.some((l) => q.vistas.has(l.chave)),
        ]);
      }
    },
  );

  it('guarda, para um registro, as mesmas linhas qualquer que seja a busca, as de cada busca entre elas', () => {
    const todas = quadro(comum).blocos;
    const chaves = todas.flatMap((b) => b.linhas.map((l) => l.chave));
    for (const busca of ['', 'DDD', 'CARLA', 'ZZZ']) {
      // `toBe` holds because the blocks are stored under the record object; a search only changes
      // the set of visible keys.
      expect(quadro(comum, busca).blocos).toBe(todas);
      const r = linhasVistas({ _dia: DIA, _dados: comum, _erro: null, _busca: busca });
      const vistas = r.tipo === 'dia' ? r.linhas.map((l) => l.chave) : [];
      // In the day's order, so hiding the others is the same as leaving them out.
      expect(chaves.filter((c) => vistas.includes(c))).toEqual(vistas);
    }
  });

  it('dá o dia sem busca como o mesmo conjunto em toda busca do registro, e um novo para um novo registro', () => {
    // For an empty search `vistas` and `todas` are one and the same set, so this can be compared
    // with `todas` of any later search.
    const semBusca = quadro(comum).vistas;
    for (const busca of ['DDD', 'ZZZ', 'CARLA', '']) {
      // Between other searches too: the set is kept apart from the last search's.
      expect(quadro(comum, busca).todas).toBe(semBusca);
    }
    expect(quadro(comum, '').vistas).toBe(semBusca);
    expect(quadro(comum, 'DDD').vistas).not.toBe(semBusca);
    // Same date and bands as `comum`, but another object, which is all the cache looks at.
    const novo = dia(comum.faixas, [w(9, 'NOV9N99', '08:00')]);
    expect(quadro(novo, 'NOV').todas).not.toBe(semBusca);
    // The record was first asked with a search. Its `todas` must still hold the whole day, not
    // only what "NOV" matched.
    expect([...quadro(novo, 'NOV').todas]).toEqual([...quadro(novo).vistas]);
  });

  it('arranja de novo um novo registro do mesmo dia', () => {
    const antes = quadro(comum).blocos;
    const novo = dia(comum.faixas, [w(9, 'NOV9N99', '08:00')]);
    expect(quadro(novo).blocos).not.toBe(antes);
    // The washes of `comum` are gone, yet 08:00 still reads 2/3 with a single card, since the
    // count comes from the band and not from the cards.
    expect(linhas(novo)).toEqual([
      '08:00 | 2/3',
      'cartão NOV9N99',
      'vaga 08:00 1',
      '09:00 | 2/2 · cheio (vermelho)',
      'vaga 09:00 0',
    ]);
  });

  // Only the last non-empty search is remembered, so "BBB" displaces "DDD" and the third call
  // works it out again. A stale result would show up here.
  it('refaz a busca quando ela muda e volta', () => {
    expect(linhas(comum, 'DDD')).toEqual(['08:00 | 2/3', 'cartão DDD4D44']);
    expect(linhas(comum, 'BBB')).toEqual(['08:00 | 2/3', 'cartão BBB2B22']);
    expect(linhas(comum, 'DDD')).toEqual(['08:00 | 2/3', 'cartão DDD4D44']);
    // Nine rows: two band titles, two free-slot lines, the title for washes outside the hours, and
    // four cards.
    expect(linhas(comum)).toHaveLength(9);
  });
});

describe('_passa: o filtro da busca', () => {
  // The text searched is the plate, one blank and the name, in capitals. "D23 MA" is found inside
  // "ABC1D23 MARIA", while "ABC MARIA" is not, because "1D23" stands between the two pieces.
  const casosBusca = [
    {
      nome: 'sem busca tudo passa',
      placa: 'ABC1D23',
      pessoa: 'Ana',
      busca: '',
      passa: true,
    },
    {
      nome: 'parte da placa a encontra',
      placa: 'ABC1D23',
      pessoa: '',
      busca: 'ABC1',
      passa: true,
    },
    {
      nome: 'um nome escrito em minúsculas é encontrado',
      placa: 'ABC1D23',
      pessoa: 'maria',
      busca: 'MARIA',
      passa: true,
    },
    {
      nome: 'o fim da placa emenda no nome',
      placa: 'ABC1D23',
      pessoa: 'Maria',
      busca: 'D23 MA',
      passa: true,
    },
    {
      nome: 'sem acento não acha um nome acentuado',
      placa: 'ABC1D23',
      pessoa: 'João',
      busca: 'JOAO',
      passa: false,
    },
    {
      nome: 'com acento acha, em maiúsculas',
      placa: 'ABC1D23',
      pessoa: 'João',
      busca: 'JOÃO',
      passa: true,
    },
    {
      nome: 'uma lavagem sem nome é achada pela placa',
      placa: 'XYZ9K88',
      pessoa: '',
      busca: 'XYZ9K88',
      passa: true,
    },
    {
      nome: 'uma lavagem sem nome não é achada por um nome',
      placa: 'XYZ9K88',
      pessoa: '',
      busca: 'ANA',
      passa: false,
    },
    {
      nome: 'os pedaços precisam se tocar',
      placa: 'ABC1D23',
      pessoa: 'Maria',
      busca: 'ABC MARIA',
      passa: false,
    },
  ];
  it.each(casosBusca)('$nome', ({ placa, pessoa, busca, passa }) => {
    // The band given here plays no part; the filter reads only the plate and the name.
    expect(_passa(w(1, placa, '08:00', pessoa), busca)).toBe(passa);
  });
});

describe('lugares livres e o texto da vaga', () => {
  // The result is held between 0 and the capacity. With 4 places and -3 taken, the difference is 7
  // and is cut to 4; with 6 taken it is -2 and is raised to 0. A capacity of -1 also ends at 0,
  // because the lower limit is applied last.
  it.each([
    { nome: 'alguns livres', faixa: f('08:00', 4, 1), n: 3 },
    { nome: 'nenhum livre', faixa: f('08:00', 4, 4), n: 0 },
    { nome: 'mais ocupados que lugares', faixa: f('08:00', 4, 6), n: 0 },
    { nome: 'a negative count taken', faixa: f('08:00', 4, -3), n: 4 },
    { nome: 'a negative capacity', faixa: f('08:00', -1, 0), n: 0 },
  ])('$nome: $n', ({ faixa, n }) => {
    expect(livres(faixa)).toBe(n);
  });

  // Zero switches to the fit-in wording, and the plural starts at 2. The comparison is exact, so
  // the two blanks on each side of the middle dot count.
  it.each([
    { n: 0, texto: '+ encaixe às 08:00' },
    { n: 1, texto: '+ agendar às 08:00  ·  1 vaga livre' },
    { n: 2, texto: '+ agendar às 08:00  ·  2 vagas livres' },
    { n: 12, texto: '+ agendar às 08:00  ·  12 vagas livres' },
  ])('$n livres: "$texto"', ({ n, texto }) => {
    expect(textoVaga('08:00', n)).toBe(texto);
  });
});
