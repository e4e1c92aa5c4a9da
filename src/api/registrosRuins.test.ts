/*
 * Checks the record readers against tables that give, for each record, its keys and the kind of
 * each key. One table serves twice: valido builds inputs from it, and conferir compares the
 * reader's result with the same table and with the input. In between, entradas mixes well-shaped
 * values with damaged ones and arbitrary JSON, and its bom flag decides whether a refusal is
 * acceptable. A key added to a reader, or a default changed there, therefore needs the same change
 * in its table. Fixed cases at the end pin the exact failure texts for impossible dates and times
 * and for a repeated service.
 */
import * as fc from 'fast-check';

import { Falha } from './falhas';
import {
  lerAgendamento,
  lerCliente,
  lerClienteDoAgendamento,
  lerClientes,
  lerDia,
  lerDiaFaixa,
  lerFaixa,
  lerLavagem,
  lerRegraCupom,
  lerServico,
  lerServicoAgendado,
  lerServicos,
  lerVaga,
  lerVagas,
  lerVeiculo,
} from './registros';
import { formaDeTexto, SEMENTE, textoLegivel, umJson, umTexto } from './__testes__/arbitrarios';

// Every record reader, fed records of the right shape, the same records with one key anywhere
// inside them deleted or given another value, and arbitrary JSON: it gives a record in which
// every key has its declared type and the value sent, or fails with a `Falha` that says what is
// wrong. It never changes the value it reads.

/** How a key is declared: its type, and whether it may be absent or null (with its default). */
type Campo =
  | 'texto'
  | 'texto?'
  | 'texto?""'
  | 'inteiro'
  | 'inteiro>=0'
  | 'inteiro?'
  | 'numero'
  | 'numero?'
  | 'numero?0'
  | 'data'
  | 'data?'
  | 'hora'
  | 'hora?'
  | 'flag'
  | 'um'
  | 'mostrado'
  | 'mostrado?'
  | { registro: Forma; opcional: boolean }
  | { lista: Forma; opcional: boolean; unico?: string };
/**
 * The keys a record must come out with, and the kind of each. Nested records and lists hold a
 * further Forma, which is why valido and conferir call themselves.
 */
type Forma = Record<string, Campo>;

/**
 * The lower bound applies to capacidade alone; ocupadas may be any integer, negative ones
 * included.
 */
const FAIXA: Forma = { hora: 'hora', capacidade: 'inteiro>=0', ocupadas: 'inteiro' };
/**
 * An absent status_texto falls back to the status code rather than to an empty text, so for kinds
 * ending in "" conferir accepts any text as the default.
 */
const LAVAGEM: Forma = {
  id: 'inteiro',
  faixa: 'hora?',
  placa: 'texto',
  hora: 'hora',
  status: 'texto',
  status_texto: 'texto?""',
  nome: 'texto?""',
  servicos: 'texto?""',
  porte: 'texto?',
  origem: 'texto?',
  faturado: 'flag',
  pago: 'flag',
  total: 'numero?0',
  celular: 'texto?',
  requisicao: 'mostrado?',
  lavador: 'mostrado?',
  observacoes: 'texto?',
  pode_editar: 'flag',
};
const DIA_FAIXA: Forma = { data: 'data', qtd: 'inteiro', semana: 'texto' };
/**
 * dias may be missing or null and then reads as an empty list, while a missing faixas or lavagens
 * has to make the reader fail.
 */
const DIA: Forma = {
  data: 'data',
  faixas: { lista: FAIXA, opcional: false },
  lavagens: { lista: LAVAGEM, opcional: false },
  bloqueio: 'mostrado?',
  dias: { lista: DIA_FAIXA, opcional: true },
  hoje: 'data?',
  wa_ativo: 'flag',
};
/**
 * The keys both customer records share. The two differ in id alone, which is required in CLIENTE
 * and may be null in CLIENTE_AG.
 */
const DADOS_CLIENTE: Forma = {
  nome: 'texto',
  fantasia: 'texto?',
  cpf_cnpj: 'texto?',
  cobranca: 'texto?',
  proprio: 'flag',
  exige_requisicao: 'um',
  whatsapp_fmt: 'texto?',
};
const CLIENTE: Forma = { id: 'inteiro', ...DADOS_CLIENTE };
const CLIENTE_AG: Forma = { id: 'inteiro?', ...DADOS_CLIENTE };
const SERVICO_AG: Forma = { id: 'inteiro', valor: 'numero' };
/**
 * Here requisicao must be a text or absent, so a number under it has to be refused; in LAVAGEM the
 * same key takes any JSON value and comes out as text.
 */
const AGENDAMENTO: Forma = {
  placa: 'texto',
  porte: 'texto?',
  modelo: 'texto?""',
  cliente: { registro: CLIENTE_AG, opcional: true },
  nome: 'texto?""',
  celular: 'texto?""',
  requisicao: 'texto?""',
  observacoes: 'texto?""',
  data: 'data',
  hora: 'hora?',
  status_texto: 'texto?""',
  servicos: { lista: SERVICO_AG, opcional: false },
  pode_editar: 'flag',
};
/**
 * Unlike in FAIXA, capacidade has no lower bound here, so a slot with -1 places must be read, not
 * refused.
 */
const VAGA: Forma = { hora: 'hora', capacidade: 'inteiro', ocupadas: 'inteiro' };
const REGRA: Forma = { regra: 'mostrado', exigir: 'flag' };
/**
 * An absent valor stays null and must not become 0, because null means not offered and 0 means
 * free; compare total in LAVAGEM, which does default to 0.
 */
const SERVICO: Forma = {
  id: 'inteiro',
  nome: 'texto',
  valor: 'numero?',
  proprio: 'flag',
  ducha_cupom: { registro: REGRA, opcional: true },
};
const VEICULO: Forma = {
  porte: 'texto?',
  modelo: 'texto?',
  celular: 'texto?',
  cliente: { registro: CLIENTE, opcional: true },
  contato_nome: 'texto?',
  porte_antigo: 'mostrado?',
  sem_tamanho: 'flag',
};

// ---- values of the right shape ----

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The range keeps the year at four digits, so the first ten characters of the ISO text are the
 * whole date. An invalid Date would make toISOString throw.
 */
const umaData = fc
  .date({ min: new Date('1900-01-01'), max: new Date('2100-12-31'), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));
const umaHora = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `${pad2(h)}:${pad2(m)}`);
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const umNumero = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/**
 * Kinds whose key may be left out or null in a good record. flag and um belong here because
 * absence simply reads as false.
 */
const OPCIONAIS = new Set<Campo>([
  'texto?',
  'texto?""',
  'inteiro?',
  'numero?',
  'numero?0',
  'data?',
  'hora?',
  'flag',
  'um',
  'mostrado?',
]);
const opcional = (c: Campo): boolean => (typeof c === 'string' ? OPCIONAIS.has(c) : c.opcional);

/**
 * Builds the generator for one kind. A nested record goes through registroValido, which calls back
 * here for each of its keys, so a whole tree comes from one table.
 */
function valido(c: Campo): fc.Arbitrary<unknown> {
  if (typeof c === 'object') {
    const dentro: fc.Arbitrary<unknown> =
      'registro' in c
        ? registroValido(c.registro)
        : c.unico !== undefined
          ? fc.uniqueArray(registroValido(c.lista), {
              maxLength: 3,
              // Rows are kept distinct by the named key. Without this a good price table could
              // hold the same id twice, lerServicos would rightly refuse it, and the property
              // would fail.
              selector: (v) => (v as Record<string, unknown>)[c.unico as string],
            })
          : fc.array(registroValido(c.lista), { maxLength: 3 });
    // This yields null for an optional value; the other form of absence, a key that is not there,
    // comes from requiredKeys in registroValido.
    return c.opcional ? fc.option(dentro, { nil: null }) : dentro;
  }
  const base: Record<string, fc.Arbitrary<unknown>> = {
    texto: umTexto,
    inteiro: fc.integer(),
    'inteiro>=0': fc.nat(),
    numero: umNumero,
    data: umaData,
    hora: umaHora,
    // Anything but the boolean true, the number 1 and the text "1" means no.
    flag: fc.constantFrom(true, false, null, 1, 'true', 0),
    um: fc.constantFrom(1, 1.0, 0, 2, true, '1', null),
    mostrado: umJson.filter((v) => v !== null),
    'mostrado?': umJson,
  };
  // Cuts the default marker off: 'texto?""' and 'texto?' both give 'texto', and 'numero?0' gives
  // 'numero'. 'inteiro>=0' has no question mark and stays whole.
  const tipo = c.replace(/(\?""|\?0|\?)$/, '');
  // The full name is looked up first so that 'mostrado?' finds its own entry, which may yield
  // null, before falling back to 'mostrado', which filters null out.
  const arbitrario = base[c] ?? base[tipo];
  // A kind added to Campo without a generator stops the test here instead of passing undefined on
  // to fast-check.
  if (arbitrario === undefined) throw new Error(`campo sem gerador: ${c}`);
  return opcional(c) ? fc.option(arbitrario, { nil: null }) : arbitrario;
}

function registroValido(forma: Forma): fc.Arbitrary<Record<string, unknown>> {
  const chaves = Object.keys(forma);
  const modelo = Object.fromEntries(chaves.map((k) => [k, valido(forma[k] as Campo)]));
  // Undeclared keys are mixed in to show that readers ignore them. The declared keys are spread
  // last, so an extra could not overwrite one, and conferir reports any extra that reaches the
  // result.
  return fc
    .tuple(
      fc.record(modelo, { requiredKeys: chaves.filter((k) => !opcional(forma[k] as Campo)) }),
      fc.dictionary(fc.constantFrom('extra', 'id_antigo'), umJson, { maxKeys: 1 }),
    )
    .map(([registro, sobras]) => ({ ...sobras, ...registro }));
}

// ---- one key anywhere given another value, or deleted ----

type Passo = string | number;
/**
 * Symbols cannot occur in JSON, so neither marker can be mistaken for a generated replacement
 * value.
 */
const APAGAR = Symbol('apagar');
/** At an element of a list: the element twice. */
const REPETIR = Symbol('repetir');

/**
 * Lists the path to the value itself and to everything inside it, parents first: {a: [5]} gives
 * [], ['a'] and ['a', 0]. The root path is there even for a plain number, so the list is never
 * empty.
 */
function caminhos(v: unknown, atual: Passo[] = []): Passo[][] {
  const todos = [atual];
  if (Array.isArray(v)) v.forEach((x, i) => todos.push(...caminhos(x, [...atual, i])));
  else if (typeof v === 'object' && v !== null) {
    for (const [k, x] of Object.entries(v)) todos.push(...caminhos(x, [...atual, k]));
  }
  return todos;
}

/**
 * Returns a changed copy of v. The generated value is left alone, since fast-check may use it
 * again while shrinking a failing case.
 */
function mutado(v: unknown, caminho: Passo[], novo: unknown): unknown {
  // The root has no parent to be deleted from or repeated in, so both markers turn it into null.
  if (caminho.length === 0) return novo === APAGAR || novo === REPETIR ? null : novo;
  const copia = structuredClone(v) as Record<Passo, unknown>;
  let pai = copia;
  // Stops one step before the end, because replacing, deleting and repeating are all done on the
  // parent.
  for (const passo of caminho.slice(0, -1)) pai = pai[passo] as Record<Passo, unknown>;
  const ultimo = caminho[caminho.length - 1] as Passo;
  if (novo === REPETIR) {
    // The clone goes in front of the element: [a, b] repeated at 1 becomes [a, b, b]. At an
    // object's key the marker changes nothing, and the copy equals the input.
    if (Array.isArray(pai)) pai.splice(ultimo as number, 0, structuredClone(pai[ultimo]));
  } else if (novo !== APAGAR) pai[ultimo] = novo;
  else if (Array.isArray(pai)) pai.splice(ultimo as number, 1);
  else delete pai[ultimo];
  return copia;
}

/** Values that are nearly right: impossible dates and times, texts for numbers, and so on. */
const quaseCerto = fc.constantFrom(
  '2024-02-30',
  '2023-02-29',
  '2024-13-01',
  '2024-00-10',
  '2024-5-10',
  '10/05/2024',
  '24:00',
  '23:60',
  '7:30',
  '07:30:00',
  '12',
  3.5,
  -1,
  1e21,
  true,
  '',
  null,
);

/** Values to read; `bom`: of the right shape, never to be refused. */
function entradas(base: fc.Arbitrary<unknown>): fc.Arbitrary<{ bom: boolean; v: unknown }> {
  const comDefeito = fc
    .tuple(base, fc.nat(), fc.oneof(fc.constantFrom(APAGAR, REPETIR), quaseCerto, umJson))
    .map(([v, i, novo]) => {
      const todos = caminhos(v);
      // The remainder maps any natural number to an existing path: with 5 paths, 13 picks index 3.
      // bom is false even if the change happens to leave a valid record; then both outcomes are
      // accepted, but a returned record is still checked.
      return { bom: false, v: mutado(v, todos[i % todos.length] as Passo[], novo) };
    });
  // Out of 600 runs, about 120 are well shaped, 360 damaged in one place and 120 arbitrary JSON.
  return fc.oneof(
    { weight: 1, arbitrary: base.map((v) => ({ bom: true, v })) },
    { weight: 3, arbitrary: comDefeito },
    { weight: 1, arbitrary: umJson.map((v) => ({ bom: false, v })) },
  );
}

// ---- checking what came out ----

/** A date the calendar has: it survives the round trip through a Date unchanged. */
const ehData = (v: unknown) => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  // An impossible day gives either an invalid Date or one in the next month. The first is caught
  // before toISOString could throw, the second by the comparison: 2024-02-30 read as 1 March no
  // longer matches.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
};
const ehHora = (v: unknown) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
const ehInteiro = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const ehNumero = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const ehTexto = (v: unknown) => typeof v === 'string';

/**
 * Keyed by kind without its default marker. flag, um and mostrado have no entry because conferir
 * settles them before it looks here.
 */
const TESTES: Record<string, (v: unknown) => boolean> = {
  texto: ehTexto,
  inteiro: ehInteiro,
  'inteiro>=0': (v) => ehInteiro(v) && (v as number) >= 0,
  numero: ehNumero,
  data: ehData,
  hora: ehHora,
};

/**
 * Compares what a reader gave with the declared kind and with what was sent, throwing at the first
 * difference. onde grows on the way down, so a message names the exact key.
 */
function conferir(saida: unknown, c: Campo, entrada: unknown, onde: string): void {
  const falhar = (porque: string) => {
    throw new Error(`${onde || 'registro'}: ${porque} (saiu ${JSON.stringify(saida)})`);
  };
  // A deleted key reads as undefined, and the readers must treat it like an explicit null.
  const ausente = entrada === undefined || entrada === null;
  if (typeof c === 'object') {
    if (ausente && !c.opcional) return falhar('exigido, e o leitor não falhou');
    if ('registro' in c) {
      if (ausente) return void (saida === null || falhar('deveria ser null'));
      if (typeof saida !== 'object' || saida === null || Array.isArray(saida))
        falhar('não é objeto');
      const s = saida as Record<string, unknown>;
      const e = entrada as Record<string, unknown>;
      const chaves = Object.keys(c.registro).sort();
      // Sorting makes key order irrelevant. A key missing from the result fails here, and so does
      // an undeclared one that was copied through.
      if (JSON.stringify(Object.keys(s).sort()) !== JSON.stringify(chaves))
        falhar('chaves erradas');
      for (const k of chaves) conferir(s[k], c.registro[k] as Campo, e[k], `${onde}.${k}`);
      return;
    }
    if (!Array.isArray(saida)) return falhar('não é lista');
    const e = ausente ? [] : (entrada as unknown[]);
    if (saida.length !== e.length) falhar('tamanho diferente da entrada');
    saida.forEach((x, i) =>
      conferir(x, { registro: c.lista, opcional: false }, e[i], `${onde}[${i}]`),
    );
    // A table with a repeated id should have been refused; reaching this point with one means the
    // reader let it through.
    if (c.unico !== undefined) {
      const ids = saida.map((x) => (x as Record<string, unknown>)[c.unico as string]);
      if (new Set(ids).size !== ids.length) falhar(`"${c.unico}" repetido`);
    }
    return;
  }
  if (c === 'flag') return void (saida === (entrada === true) || falhar('flag errada'));
  if (c === 'um') return void (saida === (entrada === 1) || falhar('exige_requisicao errado'));
  if (c === 'mostrado' || c === 'mostrado?') {
    const esperado = ausente ? null : formaDeTexto(entrada);
    return void (saida === esperado || falhar('forma de texto errada'));
  }
  const tipo = c.replace(/(\?""|\?0|\?)$/, '');
  const teste = TESTES[tipo] as (v: unknown) => boolean;
  if (ausente) {
    const padrao = c.endsWith('""')
      ? ehTexto(saida)
      : c.endsWith('?0')
        ? saida === 0
        : saida === null;
    // A required key that is missing must have made the reader fail.
    if (!opcional(c) || !padrao) falhar('ausente sem o padrão');
    return;
  }
  // Object.is also tells -0 from 0, so a number must come back exactly as sent, and a text may not
  // be trimmed or converted.
  if (!teste(saida) || !Object.is(saida, entrada)) falhar(`não é o valor enviado, do tipo ${tipo}`);
}

// ---- the readers ----

const leitores: { nome: string; ler: (v: unknown) => unknown; campo: Campo }[] = [
  { nome: 'dia', ler: lerDia, campo: { registro: DIA, opcional: false } },
  { nome: 'faixa', ler: lerFaixa, campo: { registro: FAIXA, opcional: false } },
  { nome: 'lavagem', ler: lerLavagem, campo: { registro: LAVAGEM, opcional: false } },
  {
    nome: 'dia da faixa de dias',
    ler: lerDiaFaixa,
    campo: { registro: DIA_FAIXA, opcional: false },
  },
  { nome: 'agendamento', ler: lerAgendamento, campo: { registro: AGENDAMENTO, opcional: false } },
  {
    nome: 'cliente do agendamento',
    ler: lerClienteDoAgendamento,
    campo: { registro: CLIENTE_AG, opcional: false },
  },
  {
    nome: 'serviço agendado',
    ler: lerServicoAgendado,
    campo: { registro: SERVICO_AG, opcional: false },
  },
  { nome: 'vaga', ler: lerVaga, campo: { registro: VAGA, opcional: false } },
  { nome: 'vagas', ler: lerVagas, campo: { lista: VAGA, opcional: false } },
  { nome: 'regra do cupom', ler: lerRegraCupom, campo: { registro: REGRA, opcional: false } },
  { nome: 'serviço', ler: lerServico, campo: { registro: SERVICO, opcional: false } },
  {
    nome: 'tabela de preços',
    ler: lerServicos,
    campo: { lista: SERVICO, opcional: false, unico: 'id' },
  },
  {
    nome: 'veículo (null: placa desconhecida)',
    ler: lerVeiculo,
    campo: { registro: VEICULO, opcional: true },
  },
  { nome: 'cliente', ler: lerCliente, campo: { registro: CLIENTE, opcional: false } },
  { nome: 'clientes', ler: lerClientes, campo: { lista: CLIENTE, opcional: false } },
];

/**
 * Spent on each reader separately, not shared among them.
 */
const RUNS_LEITOR = 600;

describe('cada leitor de registro com qualquer JSON', () => {
  it.each(leitores)(
    '$nome: registro com os tipos declarados, ou uma Falha que diz o quê',
    ({ ler, campo }) => {
      fc.assert(
        fc.property(entradas(valido(campo)), ({ bom, v: entrada }) => {
          // Taken before the reader runs, so the comparison at the end shows whether the reader
          // changed its input, whichever way it ended.
          const antes = structuredClone(entrada);
          let saida: unknown;
          try {
            saida = ler(entrada);
          } catch (e) {
            // A record of the right shape is never refused.
            if (bom) throw e;
            expect(e).toBeInstanceOf(Falha);
            // After the fixed opening there must be a real explanation and a closing full stop;
            // the next check rules out text built from a missing value.
            expect(textoLegivel(e)).toMatch(/^Resposta inválida do servidor: \S.*\.$/);
            expect(textoLegivel(e)).not.toMatch(/undefined|NaN/);
            saida = undefined;
          }
          // undefined marks a refusal. null has to be checked too, because lerVeiculo gives it for
          // an unknown plate, so a plain truthiness test would skip that case.
          if (saida !== undefined) conferir(saida, campo, entrada, '');
          expect(entrada).toEqual(antes);
        }),
        { seed: SEMENTE, numRuns: RUNS_LEITOR },
      );
    },
  );
});

describe('datas e horas que o calendário não tem, e um serviço repetido na tabela', () => {
  const casos = [
    {
      nome: 'dia 30 de fevereiro',
      ler: () => lerDia({ data: '2024-02-30', faixas: [], lavagens: [] }),
      msg: 'data deveria ser uma data AAAA-MM-DD',
    },
    {
      nome: '29 de fevereiro fora de ano bissexto',
      ler: () => lerAgendamento({ placa: 'ABC1D23', data: '2023-02-29', servicos: [] }),
      msg: 'data deveria ser uma data AAAA-MM-DD',
    },
    {
      nome: 'mês 13 na faixa de dias',
      // The failure sits inside a list, so the text must carry the element's index as well as its
      // key.
      ler: () =>
        lerDia({
          data: '2024-05-10',
          faixas: [],
          lavagens: [],
          dias: [{ data: '2024-13-01', qtd: 0, semana: 'x' }],
        }),
      msg: 'dias[0].data deveria ser uma data AAAA-MM-DD',
    },
    {
      nome: 'hoje no dia 0',
      // hoje is optional, hence the "ou nulo" in its text; a present but impossible date must
      // still fail rather than become null.
      ler: () => lerDia({ data: '2024-05-10', faixas: [], lavagens: [], hoje: '2024-05-00' }),
      msg: 'hoje deveria ser uma data AAAA-MM-DD ou nulo',
    },
    {
      nome: 'vaga às 24:00',
      ler: () => lerVagas([{ hora: '24:00', capacidade: 1, ocupadas: 0 }]),
      msg: 'vagas[0].hora deveria ser uma hora HH:MM',
    },
    {
      nome: 'agendamento às 10:60',
      ler: () =>
        lerAgendamento({ placa: 'ABC1D23', data: '2024-05-10', hora: '10:60', servicos: [] }),
      msg: 'hora deveria ser uma hora HH:MM ou nulo',
    },
    {
      nome: 'tabela de preços com um serviço repetido',
      // valor and proprio are left out because they are optional, which leaves the repeated id as
      // the sole reason to fail. The index reported is that of the second occurrence, 2, not of
      // the first, 0.
      ler: () =>
        lerServicos([
          { id: 4, nome: 'Simples' },
          { id: 5, nome: 'Cera' },
          { id: 4, nome: 'Simples de novo' },
        ]),
      msg: 'precos[2].id repete o serviço 4',
    },
  ];
  it.each(casos)('$nome', ({ ler, msg }) => {
    // Given an error object, toThrow compares messages, so the full wording is pinned, prefix and
    // full stop included.
    expect(ler).toThrow(new Falha(`Resposta inválida do servidor: ${msg}.`));
  });

  // The limits themselves must pass: 2024 is a leap year and 23:59 is the last minute of a day. A
  // check that is too strict would satisfy the cases above and fail here.
  it('o último dia de fevereiro de um ano bissexto e 23:59 passam', () => {
    expect(
      lerAgendamento({ placa: 'ABC1D23', data: '2024-02-29', hora: '23:59', servicos: [] }),
    ).toMatchObject({
      data: '2024-02-29',
      hora: '23:59',
    });
  });
});
