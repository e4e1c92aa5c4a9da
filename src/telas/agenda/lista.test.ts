import { lavagem, registroDia } from '../../__testes__/kit';
import type { Dia, Faixa, Lavagem } from '../../api';
import { linhasVistas } from './__testes__/vistas';
import { _lista, _passa, livres, textoVaga, type EstadoLista, type Linha } from './lista';

const DIA = '2024-05-10';

/** A wash as the arrangement reads it: only its band, time, plate and name matter. */
const w = (id: number, placa: string, faixa: string | null, nome = ''): Lavagem =>
  lavagem({ id, placa, faixa, hora: faixa ?? '19:30', nome });

const f = (hora: string, capacidade: number, ocupadas: number): Faixa => ({
  hora,
  capacidade,
  ocupadas,
});

function dia(faixas: Faixa[], lavagens: Lavagem[], bloqueio: string | null = null): Dia {
  return registroDia(DIA, { faixas, lavagens, bloqueio, hoje: null });
}

/** Each row as a short line, so that a case reads like the list it draws. */
function escrever(l: Linha): string {
  switch (l.tipo) {
    case 'aviso':
      return `aviso ${l.texto}`;
    case 'titulo':
      return `${l.titulo} | ${l.direita}${l.cheio ? ' (vermelho)' : ''}`;
    case 'cartao':
      return `cartão ${l.lavagem.placa}`;
    case 'vaga':
      return `vaga ${l.hora} ${l.livres}`;
    case 'fim':
      return `fim ${l.texto}`;
  }
}

function linhas(dados: Dia, busca = ''): string[] {
  const r = linhasVistas({ _dia: DIA, _dados: dados, _erro: null, _busca: busca });
  if (r.tipo !== 'dia') throw new Error(`esperava o dia, veio ${r.tipo}`);
  return r.linhas.map(escrever);
}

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

const casos: { nome: string; dados: Dia; busca?: string; linhas: string[] }[] = [
  {
    nome: 'an ordinary day: bands in order, washes as sent, free-slot lines, then the washes without a band',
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
    nome: 'a closed day with bands: the notice first, then the bands as usual',
    dados: dia([f('08:00', 2, 0)], [w(1, 'AAA1A11', '08:00')], 'Feriado municipal'),
    linhas: [
      'aviso Agenda fechada neste dia:Feriado municipal',
      '08:00 | 0/2',
      'cartão AAA1A11',
      'vaga 08:00 2',
    ],
  },
  {
    nome: 'a closed day with an empty reason still says it is closed',
    dados: dia([f('08:00', 1, 0)], [], ''),
    linhas: ['aviso Agenda fechada neste dia:', '08:00 | 0/1', 'vaga 08:00 1'],
  },
  {
    nome: 'a closed day without bands: only the closed-day notice, never the one about hours',
    dados: dia([], [w(1, 'AAA1A11', null)], 'Reforma'),
    linhas: ['aviso Agenda fechada neste dia:Reforma', 'Fora do horário | ', 'cartão AAA1A11'],
  },
  {
    nome: 'a closed day without bands or washes',
    dados: dia([], [], 'Reforma'),
    linhas: ['aviso Agenda fechada neste dia:Reforma', NENHUMA],
  },
  {
    nome: 'no bands, washes without a band: the hours notice, then "Fora do horário"',
    dados: dia([], [w(1, 'AAA1A11', null), w(2, 'BBB2B22', null)]),
    linhas: [SEM_EXPEDIENTE, 'Fora do horário | ', 'cartão AAA1A11', 'cartão BBB2B22'],
  },
  {
    nome: 'no bands and no washes: the notice, then "Nenhuma lavagem neste dia."',
    dados: dia([], []),
    linhas: [SEM_EXPEDIENTE, NENHUMA],
  },
  {
    nome: 'no bands, only a wash naming a band that does not exist: shown nowhere',
    dados: dia([], [w(1, 'AAA1A11', '08:00')]),
    linhas: [SEM_EXPEDIENTE],
  },
  {
    nome: 'bands without washes: titles and free-slot lines, no closing text',
    dados: dia([f('08:00', 2, 0), f('09:00', 1, 0)], []),
    linhas: ['08:00 | 0/2', 'vaga 08:00 2', '09:00 | 0/1', 'vaga 09:00 1'],
  },
  {
    nome: 'a band without places is full: 0/0 · cheio and a fit-in line',
    dados: dia([f('08:00', 0, 0)], []),
    linhas: ['08:00 | 0/0 · cheio (vermelho)', 'vaga 08:00 0'],
  },
  {
    nome: 'more places taken than exist: the server’s counts, full, fit-in line',
    dados: dia([f('08:00', 4, 5)], [w(1, 'AAA1A11', '08:00')]),
    linhas: ['08:00 | 5/4 · cheio (vermelho)', 'cartão AAA1A11', 'vaga 08:00 0'],
  },
  {
    nome: 'a negative count taken: at most the band’s places are free',
    dados: dia([f('08:00', 3, -2)], []),
    linhas: ['08:00 | -2/3', 'vaga 08:00 3'],
  },
  {
    nome: 'a search: only bands with a match, no free-slot lines, the server’s counts',
    dados: comum,
    busca: 'DDD',
    linhas: ['08:00 | 2/3', 'cartão DDD4D44'],
  },
  {
    nome: 'a search matching only a wash without a band: only "Fora do horário"',
    dados: comum,
    busca: 'CARLA',
    linhas: ['Fora do horário | ', 'cartão CCC3C33'],
  },
  {
    nome: 'a search matching a wash whose band does not exist: nothing found',
    dados: comum,
    busca: 'ELISA',
    linhas: [NADA],
  },
  {
    nome: 'a search matching nothing on an ordinary day',
    dados: comum,
    busca: 'ZZZ',
    linhas: [NADA],
  },
  {
    nome: 'a search matching nothing on a closed day: only the notice',
    dados: dia([f('08:00', 2, 1)], [w(1, 'AAA1A11', '08:00')], 'Feriado'),
    busca: 'ZZZ',
    linhas: ['aviso Agenda fechada neste dia:Feriado'],
  },
  {
    nome: 'a search matching nothing on a day without bands: only the notice',
    dados: dia([], [w(1, 'AAA1A11', null)]),
    busca: 'ZZZ',
    linhas: [SEM_EXPEDIENTE],
  },
  {
    nome: 'a search on a day with bands and no washes',
    dados: dia([f('08:00', 2, 0)], []),
    busca: 'ABC',
    linhas: [NADA],
  },
  {
    nome: 'a search on an empty day: nothing to list, not "nothing found"',
    dados: dia([], []),
    busca: 'ABC',
    linhas: [SEM_EXPEDIENTE, NENHUMA],
  },
  {
    nome: 'a band sent twice lists its washes under both',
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

describe('linhasVistas: the rows drawn for a day record', () => {
  it.each(casos)('$nome', ({ dados, busca, linhas: esperadas }) => {
    expect(linhas(dados, busca)).toEqual(esperadas);
  });

  it('gives every row a key of its own', () => {
    for (const { dados, busca } of casos) {
      const r = linhasVistas({ _dia: DIA, _dados: dados, _erro: null, _busca: busca ?? '' });
      if (r.tipo !== 'dia') throw new Error(r.tipo);
      const chaves = r.linhas.map((l) => l.chave);
      expect(new Set(chaves).size).toBe(chaves.length);
    }
  });

  it('hands each card the wash object itself', () => {
    const r = linhasVistas({ _dia: DIA, _dados: comum, _erro: null, _busca: '' });
    const cartoes = r.tipo === 'dia' ? r.linhas.filter((l) => l.tipo === 'cartao') : [];
    expect(cartoes.map((l) => l.lavagem)).toEqual([
      comum.lavagens[1],
      comum.lavagens[3],
      comum.lavagens[0],
      comum.lavagens[2],
    ]);
    expect(cartoes[0]?.lavagem).toBe(comum.lavagens[1]);
  });

  const espera: { nome: string; e: EstadoLista; esperado: ReturnType<typeof linhasVistas> }[] = [
    {
      nome: 'no record yet: the spinner',
      e: { _dia: DIA, _dados: null, _erro: null, _busca: '' },
      esperado: { tipo: 'esperando' },
    },
    {
      nome: 'the record of another day: the spinner',
      e: { _dia: '2024-05-11', _dados: comum, _erro: null, _busca: '' },
      esperado: { tipo: 'esperando' },
    },
    {
      nome: 'no record and a failure: its text',
      e: { _dia: DIA, _dados: null, _erro: 'Sem conexão.', _busca: '' },
      esperado: { tipo: 'falhou', erro: 'Sem conexão.' },
    },
    {
      nome: 'the shown day’s record and a failure: the day stays',
      e: { _dia: DIA, _dados: dia([], []), _erro: 'Sem conexão.', _busca: '' },
      esperado: { tipo: 'dia', linhas: expect.any(Array) },
    },
  ];
  it.each(espera)('$nome', ({ e, esperado }) => {
    expect(linhasVistas(e)).toEqual(esperado);
  });
});

describe('_lista: the whole day kept drawn, and what the search lets through', () => {
  const quadro = (dados: Dia, busca = '') => {
    const q = _lista({ _dia: DIA, _dados: dados, _erro: null, _busca: busca });
    if (q.tipo !== 'dia') throw new Error(`esperava o dia, veio ${q.tipo}`);
    return q;
  };

  it.each(casos)('$nome: a block is seen exactly when one of its rows is', ({ dados, busca }) => {
    const q = quadro(dados, busca);
    for (const b of q.blocos) {
      expect([b.chave, q.vistas.has(b.chave)]).toEqual([
        b.chave,
        b.linhas.some((l) => q.vistas.has(l.chave)),
      ]);
    }
  });

  it('holds, for one record, the same rows whatever the search, each search’s rows among them', () => {
    const todas = quadro(comum).blocos;
    const chaves = todas.flatMap((b) => b.linhas.map((l) => l.chave));
    for (const busca of ['', 'DDD', 'CARLA', 'ZZZ']) {
      expect(quadro(comum, busca).blocos).toBe(todas);
      const r = linhasVistas({ _dia: DIA, _dados: comum, _erro: null, _busca: busca });
      const vistas = r.tipo === 'dia' ? r.linhas.map((l) => l.chave) : [];
      // In the day's order, so hiding the others is the same as leaving them out.
      expect(chaves.filter((c) => vistas.includes(c))).toEqual(vistas);
    }
  });

  it('arranges a new record of the same day afresh', () => {
    const antes = quadro(comum).blocos;
    const novo = dia(comum.faixas, [w(9, 'NOV9N99', '08:00')]);
    expect(quadro(novo).blocos).not.toBe(antes);
    expect(linhas(novo)).toEqual([
      '08:00 | 2/3',
      'cartão NOV9N99',
      'vaga 08:00 1',
      '09:00 | 2/2 · cheio (vermelho)',
      'vaga 09:00 0',
    ]);
  });

  it('works a search out again when it changes and back', () => {
    expect(linhas(comum, 'DDD')).toEqual(['08:00 | 2/3', 'cartão DDD4D44']);
    expect(linhas(comum, 'BBB')).toEqual(['08:00 | 2/3', 'cartão BBB2B22']);
    expect(linhas(comum, 'DDD')).toEqual(['08:00 | 2/3', 'cartão DDD4D44']);
    expect(linhas(comum)).toHaveLength(9);
  });
});

describe('_passa: the search filter', () => {
  const casosBusca = [
    {
      nome: 'no search lets everything through',
      placa: 'ABC1D23',
      pessoa: 'Ana',
      busca: '',
      passa: true,
    },
    {
      nome: 'part of the plate finds it',
      placa: 'ABC1D23',
      pessoa: '',
      busca: 'ABC1',
      passa: true,
    },
    {
      nome: 'a name written in lower case is found',
      placa: 'ABC1D23',
      pessoa: 'maria',
      busca: 'MARIA',
      passa: true,
    },
    {
      nome: 'the end of the plate runs into the name',
      placa: 'ABC1D23',
      pessoa: 'Maria',
      busca: 'D23 MA',
      passa: true,
    },
    {
      nome: 'no accent does not find an accented name',
      placa: 'ABC1D23',
      pessoa: 'João',
      busca: 'JOAO',
      passa: false,
    },
    {
      nome: 'the accent finds it, upper-cased',
      placa: 'ABC1D23',
      pessoa: 'João',
      busca: 'JOÃO',
      passa: true,
    },
    {
      nome: 'a wash without a name is found by its plate',
      placa: 'XYZ9K88',
      pessoa: '',
      busca: 'XYZ9K88',
      passa: true,
    },
    {
      nome: 'a wash without a name is not found by a name',
      placa: 'XYZ9K88',
      pessoa: '',
      busca: 'ANA',
      passa: false,
    },
    {
      nome: 'the pieces must touch',
      placa: 'ABC1D23',
      pessoa: 'Maria',
      busca: 'ABC MARIA',
      passa: false,
    },
  ];
  it.each(casosBusca)('$nome', ({ placa, pessoa, busca, passa }) => {
    expect(_passa(w(1, placa, '08:00', pessoa), busca)).toBe(passa);
  });
});

describe('free places and the free-slot text', () => {
  it.each([
    { nome: 'some free', faixa: f('08:00', 4, 1), n: 3 },
    { nome: 'none free', faixa: f('08:00', 4, 4), n: 0 },
    { nome: 'more taken than places', faixa: f('08:00', 4, 6), n: 0 },
    { nome: 'a negative count taken', faixa: f('08:00', 4, -3), n: 4 },
    { nome: 'a negative capacity', faixa: f('08:00', -1, 0), n: 0 },
  ])('$nome: $n', ({ faixa, n }) => {
    expect(livres(faixa)).toBe(n);
  });

  it.each([
    { n: 0, texto: '+ encaixe às 08:00' },
    { n: 1, texto: '+ agendar às 08:00  ·  1 vaga livre' },
    { n: 2, texto: '+ agendar às 08:00  ·  2 vagas livres' },
    { n: 12, texto: '+ agendar às 08:00  ·  12 vagas livres' },
  ])('$n free: "$texto"', ({ n, texto }) => {
    expect(textoVaga('08:00', n)).toBe(texto);
  });
});
