/*
 * Feeds plain values, shaped like parsed JSON, to the readers and checks that each gives a
 * complete record or throws a Falha naming the field at fault. The tests start from the small
 * valid records below and change one part at a time by spreading, so the shared constants are not
 * altered. Fixed cases cover defaults, flags and error texts, and a last block throws random JSON
 * at the same readers.
 */
import * as fc from 'fast-check';

import { Falha } from './falhas';
import {
  lerAgendamento,
  lerCliente,
  lerClientes,
  lerDia,
  lerServicos,
  lerVagas,
  lerVeiculo,
} from './registros';

// Small records as the server sends them, with only the required keys.
const lavagem = { id: 5, placa: 'ABC1D23', hora: '09:30', status: 'lavando' };
const faixa = { hora: '09:00', capacidade: 3, ocupadas: 1 };
/**
 * Built from the two constants above, so a change to faixa or lavagem also changes what the day
 * tests expect.
 */
const dia = { data: '2024-05-06', faixas: [faixa], lavagens: [lavagem] };
const cliente = { id: 8, nome: 'Transportes Boa Viagem Ltda' };
const agendamento = { placa: 'ABC1D23', data: '2024-05-06', servicos: [{ id: 4, valor: 35.5 }] };
/**
 * Has no valor on purpose: the price list reads that as null, whereas a service inside a booking
 * must carry a number.
 */
const servico = { id: 4, nome: 'Lavagem simples' };

/**
 * The error paths of this reader start with precos, as in precos[0].nome, and this name matches
 * them.
 */
const lerPrecos = lerServicos;

describe('registros válidos', () => {
  // The defaults differ by field: status_texto falls back to the status itself, nome and servicos
  // to an empty text, total to 0, flags to false and the rest to null. toEqual tells null from
  // undefined, so a default left out would fail here.
  it('dia mínimo: padrões das chaves opcionais', () => {
    expect(lerDia(dia)).toEqual({
      data: '2024-05-06',
      faixas: [{ hora: '09:00', capacidade: 3, ocupadas: 1 }],
      lavagens: [
        {
          id: 5,
          faixa: null,
          placa: 'ABC1D23',
          hora: '09:30',
          status: 'lavando',
          status_texto: 'lavando',
          nome: '',
          servicos: '',
          porte: null,
          origem: null,
          faturado: false,
          pago: false,
          total: 0,
          celular: null,
          requisicao: null,
          lavador: null,
          observacoes: null,
          pode_editar: false,
        },
      ],
      bloqueio: null,
      dias: [],
      hoje: null,
      wa_ativo: false,
    });
  });

  // Some fields accept values that are not text and turn them into it: bloqueio 12 becomes "12",
  // requisicao 4411 becomes "4411", and an object as lavador becomes its JSON text. Others, such
  // as placa, refuse a number.
  it('dia completo: valores lidos, "mostrados como texto" na forma de texto, chaves extras ignoradas', () => {
    const lido = lerDia({
      ...dia,
      bloqueio: 12,
      dias: [{ data: '2024-05-07', qtd: 4, semana: 'ter' }],
      hoje: '2024-05-05',
      wa_ativo: true,
      extra: 'ignorada',
      lavagens: [
        {
          ...lavagem,
          faixa: '09:00',
          status_texto: 'Lavando',
          nome: 'Rui',
          servicos: 'Lavagem + cera',
          porte: 'CARRO M',
          origem: 'whatsapp',
          faturado: true,
          pago: true,
          total: 3.0,
          celular: '11999990000',
          requisicao: 4411,
          lavador: { nome: 'Zé' },
          observacoes: 'Cuidado com o retrovisor',
          pode_editar: true,
        },
      ],
    });
    expect(lido).toMatchObject({ bloqueio: '12', hoje: '2024-05-05', wa_ativo: true });
    expect(lido.dias).toEqual([{ data: '2024-05-07', qtd: 4, semana: 'ter' }]);
    // Needs its own check, because toMatchObject passes over keys it was not given.
    expect(lido).not.toHaveProperty('extra');
    expect(lido.lavagens[0]).toMatchObject({
      faixa: '09:00',
      status_texto: 'Lavando',
      total: 3,
      requisicao: '4411',
      lavador: '{"nome":"Zé"}',
      faturado: true,
      pode_editar: true,
    });
  });

  it('agendamento mínimo e com cliente de id nulo', () => {
    // A booking defaults differently from a wash in the day: celular, requisicao and observacoes
    // are empty texts here but null there, and status_texto is empty since this record has no
    // status to copy.
    expect(lerAgendamento(agendamento)).toEqual({
      placa: 'ABC1D23',
      porte: null,
      modelo: '',
      cliente: null,
      nome: '',
      celular: '',
      requisicao: '',
      observacoes: '',
      data: '2024-05-06',
      hora: null,
      status_texto: '',
      servicos: [{ id: 4, valor: 35.5 }],
      pode_editar: false,
    });
    // The client's id may be null here, yet it must still be a whole number when it has a value:
    // 8.5 is refused further down.
    const comCliente = lerAgendamento({ ...agendamento, cliente: { ...cliente, id: null } });
    expect(comCliente.cliente?.id).toBeNull();
    expect(comCliente.cliente?.nome).toBe('Transportes Boa Viagem Ltda');
  });

  it('vagas, preços, veículo e clientes', () => {
    expect(lerVagas([{ hora: '10:00', capacidade: 2, ocupadas: 2 }])).toEqual([
      { hora: '10:00', capacidade: 2, ocupadas: 2 },
    ]);
    // The first service lacks a price and gets null; the second has 0 and keeps it, so a reader
    // that tested for a falsy value would mix them up. The coupon's regra 50 becomes "50", and its
    // missing exigir becomes false.
    expect(
      lerPrecos([servico, { ...servico, id: 9, valor: 0, ducha_cupom: { regra: 50 } }]),
    ).toEqual([
      { id: 4, nome: 'Lavagem simples', valor: null, proprio: false, ducha_cupom: null },
      {
        id: 9,
        nome: 'Lavagem simples',
        valor: 0,
        proprio: false,
        ducha_cupom: { regra: '50', exigir: false },
      },
    ]);
    // Null is a valid answer for a vehicle and passes through, while an empty object gives a full
    // record of defaults. The day and the client list refuse anything of the wrong shape.
    expect(lerVeiculo(null)).toBeNull();
    expect(lerVeiculo({})).toEqual({
      porte: null,
      modelo: null,
      celular: null,
      cliente: null,
      contato_nome: null,
      porte_antigo: null,
      sem_tamanho: false,
    });
    expect(lerVeiculo({ porte_antigo: 3, cliente })?.porte_antigo).toBe('3');
    expect(lerClientes([cliente])).toEqual([
      {
        id: 8,
        nome: 'Transportes Boa Viagem Ltda',
        fantasia: null,
        cpf_cnpj: null,
        cobranca: null,
        proprio: false,
        exige_requisicao: false,
        whatsapp_fmt: null,
      },
    ]);
  });
});

describe('sinalizadores: só o booleano true é sim', () => {
  // Values that a loose truth test would take as yes, such as 1 and "true", must read as no.
  // Undefined stands for a key that is absent.
  const valores = [
    { nome: 'true', valor: true, sim: true },
    { nome: 'false', valor: false, sim: false },
    { nome: 'null', valor: null, sim: false },
    { nome: '1', valor: 1, sim: false },
    { nome: '"true"', valor: 'true', sim: false },
    { nome: 'ausente', valor: undefined, sim: false },
  ];
  // Leaves the key out altogether for undefined, since parsed JSON has no undefined values, only
  // missing keys.
  const com = (base: object, chave: string, valor: unknown) =>
    valor === undefined ? base : { ...base, [chave]: valor };
  // Each entry places the value in the smallest valid record that holds the flag, reads it and
  // returns just that flag. The records are otherwise valid, so a bad flag has to come back as
  // false without an error.
  const sinalizadores: { chave: string; ler: (valor: unknown) => boolean }[] = [
    { chave: 'wa_ativo', ler: (v) => lerDia(com(dia, 'wa_ativo', v)).wa_ativo },
    {
      chave: 'faturado',
      ler: (v) => lerDia({ ...dia, lavagens: [com(lavagem, 'faturado', v)] }).lavagens[0]!.faturado,
    },
    {
      chave: 'pago',
      ler: (v) => lerDia({ ...dia, lavagens: [com(lavagem, 'pago', v)] }).lavagens[0]!.pago,
    },
    {
      chave: 'pode_editar',
      ler: (v) => lerAgendamento(com(agendamento, 'pode_editar', v)).pode_editar,
    },
    { chave: 'proprio (serviço)', ler: (v) => lerPrecos([com(servico, 'proprio', v)])[0]!.proprio },
    { chave: 'proprio (cliente)', ler: (v) => lerCliente(com(cliente, 'proprio', v)).proprio },
    {
      chave: 'exigir',
      ler: (v) =>
        lerPrecos([{ ...servico, ducha_cupom: com({ regra: 'x' }, 'exigir', v) }])[0]!.ducha_cupom!
          .exigir,
    },
    { chave: 'sem_tamanho', ler: (v) => lerVeiculo(com({}, 'sem_tamanho', v))!.sem_tamanho },
  ];
  // Eight flags times six values give 48 tests. The combined nome comes last because the spread of
  // v brings a nome of its own, which would otherwise be the title.
  const casos = sinalizadores.flatMap((s) =>
    valores.map((v) => ({ ...s, ...v, nome: `${s.chave} = ${v.nome}` })),
  );
  it.each(casos)('$nome', ({ ler, valor, sim }) => {
    expect(ler(valor)).toBe(sim);
  });

  // This flag goes against the rule above: the number 1 is yes and the boolean true is no. The
  // values are kept as JSON text so that 1.0 passes through the parser, which gives the same
  // number as 1.
  const requisicao = [
    { nome: '1', json: '1', exige: true },
    { nome: '1.0', json: '1.0', exige: true },
    { nome: 'true', json: 'true', exige: false },
    { nome: '"1"', json: '"1"', exige: false },
    { nome: '2', json: '2', exige: false },
    { nome: 'null', json: 'null', exige: false },
  ];
  it.each(requisicao)('exige_requisicao = $nome', ({ json, exige }) => {
    const lido = lerCliente(JSON.parse(`{"id":1,"nome":"X","exige_requisicao":${json}}`));
    expect(lido.exige_requisicao).toBe(exige);
  });
});

describe('registros quebrados: Falha que diz o que e onde', () => {
  // The wrapper that the readers' messages share; the table gives only the middle part, the path
  // and what was expected there.
  const msg = (texto: string) => `Resposta inválida do servidor: ${texto}.`;
  // Each ler is a function so that the error is thrown inside its own test, not while the table is
  // being built. A required key that is absent reads "falta" plus its path; a value of the wrong
  // kind reads path plus "deveria ser". The ending "ou nulo" marks fields that also take null.
  const casos: { nome: string; ler: () => unknown; mensagem: string }[] = [
    {
      nome: 'dia que não é objeto',
      ler: () => lerDia([]),
      mensagem: msg('a resposta deveria ser um objeto'),
    },
    {
      nome: 'dia sem data',
      // A key present with the value undefined counts as missing, the same as one left out.
      ler: () => lerDia({ ...dia, data: undefined }),
      mensagem: msg('falta data'),
    },
    {
      nome: 'data fora do formato',
      ler: () => lerDia({ ...dia, data: '6/5/2024' }),
      mensagem: msg('data deveria ser uma data AAAA-MM-DD'),
    },
    {
      nome: 'faixas não lista',
      ler: () => lerDia({ ...dia, faixas: {} }),
      mensagem: msg('faixas deveria ser uma lista'),
    },
    {
      nome: 'lavagens ausente',
      ler: () => lerDia({ data: dia.data, faixas: [] }),
      mensagem: msg('falta lavagens'),
    },
    {
      nome: 'hora de faixa fora do formato',
      // The first slot is good and the second is not, which shows that the path counts from zero
      // and names the element at fault. 9:00 fails because the hour needs two digits.
      ler: () => lerDia({ ...dia, faixas: [faixa, { ...faixa, hora: '9:00' }] }),
      mensagem: msg('faixas[1].hora deveria ser uma hora HH:MM'),
    },
    {
      nome: 'capacidade negativa',
      ler: () => lerDia({ ...dia, faixas: [{ ...faixa, capacidade: -1 }] }),
      mensagem: msg('faixas[0].capacidade deveria ser um número inteiro não negativo'),
    },
    {
      nome: 'ocupadas fracionária',
      ler: () => lerDia({ ...dia, faixas: [{ ...faixa, ocupadas: 1.5 }] }),
      mensagem: msg('faixas[0].ocupadas deveria ser um número inteiro'),
    },
    {
      nome: 'placa número',
      // Two good washes come first, so the bad one is reported at index 2. The plate is not
      // converted from a number, unlike requisicao.
      ler: () => lerDia({ ...dia, lavagens: [lavagem, lavagem, { ...lavagem, placa: 1234 }] }),
      mensagem: msg('lavagens[2].placa deveria ser texto'),
    },
    {
      nome: 'id em texto',
      ler: () => lerDia({ ...dia, lavagens: [{ ...lavagem, id: '5' }] }),
      mensagem: msg('lavagens[0].id deveria ser um número inteiro'),
    },
    {
      nome: 'status nulo',
      ler: () => lerDia({ ...dia, lavagens: [{ ...lavagem, status: null }] }),
      mensagem: msg('lavagens[0].status deveria ser texto'),
    },
    {
      nome: 'total em texto',
      // A price written as text is refused, not parsed, so a decimal comma cannot be misread.
      ler: () => lerDia({ ...dia, lavagens: [{ ...lavagem, total: '35,00' }] }),
      mensagem: msg('lavagens[0].total deveria ser um número ou nulo'),
    },
    {
      nome: 'faixa da lavagem fora do formato',
      ler: () => lerDia({ ...dia, lavagens: [{ ...lavagem, faixa: 9 }] }),
      mensagem: msg('lavagens[0].faixa deveria ser uma hora HH:MM ou nulo'),
    },
    {
      nome: 'elemento de lavagens nulo',
      ler: () => lerDia({ ...dia, lavagens: [null] }),
      mensagem: msg('lavagens[0] deveria ser um objeto'),
    },
    {
      nome: 'dias não lista',
      ler: () => lerDia({ ...dia, dias: 'seg' }),
      mensagem: msg('dias deveria ser uma lista'),
    },
    {
      nome: 'qtd ausente num dia da faixa',
      ler: () => lerDia({ ...dia, dias: [{ data: '2024-05-07', semana: 'ter' }] }),
      mensagem: msg('falta dias[0].qtd'),
    },
    {
      nome: 'hoje fora do formato',
      ler: () => lerDia({ ...dia, hoje: 20240506 }),
      mensagem: msg('hoje deveria ser uma data AAAA-MM-DD ou nulo'),
    },
    {
      nome: 'agendamento sem servicos',
      ler: () => lerAgendamento({ ...agendamento, servicos: undefined }),
      mensagem: msg('falta servicos'),
    },
    {
      nome: 'valor de serviço agendado nulo',
      // Null is refused here, although a missing valor in the price list is read as null.
      ler: () => lerAgendamento({ ...agendamento, servicos: [{ id: 4, valor: null }] }),
      mensagem: msg('servicos[0].valor deveria ser um número'),
    },
    {
      nome: 'cliente do agendamento com id fracionário',
      ler: () => lerAgendamento({ ...agendamento, cliente: { ...cliente, id: 8.5 } }),
      mensagem: msg('cliente.id deveria ser um número inteiro'),
    },
    {
      nome: 'cliente do agendamento sem nome',
      // The nested client is reported under its own key, so the path reads cliente.nome and not
      // just nome.
      ler: () => lerAgendamento({ ...agendamento, cliente: { id: 8 } }),
      mensagem: msg('falta cliente.nome'),
    },
    {
      nome: 'agendamento que não é objeto',
      // A bad top-level object has no path to name and is called "a resposta"; a bad top-level
      // list goes by its own name, such as vagas or clientes.
      ler: () => lerAgendamento('ABC1D23'),
      mensagem: msg('a resposta deveria ser um objeto'),
    },
    {
      nome: 'vagas que não é lista',
      ler: () => lerVagas({}),
      mensagem: msg('vagas deveria ser uma lista'),
    },
    {
      nome: 'capacidade de vaga ausente',
      ler: () => lerVagas([{ hora: '10:00', ocupadas: 0 }]),
      mensagem: msg('falta vagas[0].capacidade'),
    },
    {
      nome: 'nome de serviço ausente',
      ler: () => lerPrecos([{ id: 4 }]),
      mensagem: msg('falta precos[0].nome'),
    },
    {
      nome: 'regra de cupom ausente',
      ler: () => lerPrecos([{ ...servico, ducha_cupom: {} }]),
      mensagem: msg('falta precos[0].ducha_cupom.regra'),
    },
    {
      nome: 'veículo com cliente sem id',
      ler: () => lerVeiculo({ cliente: { nome: 'X' } }),
      mensagem: msg('falta cliente.id'),
    },
    {
      nome: 'clientes com elemento que não é objeto',
      ler: () => lerClientes([cliente, 'X']),
      mensagem: msg('clientes[1] deveria ser um objeto'),
    },
    {
      nome: 'clientes que não é lista',
      // Null does not stand for an empty list: only the vehicle reader accepts a null answer.
      ler: () => lerClientes(null),
      mensagem: msg('clientes deveria ser uma lista'),
    },
    {
      nome: 'fantasia número',
      ler: () => lerClientes([{ ...cliente, fantasia: 3 }]),
      mensagem: msg('clientes[0].fantasia deveria ser texto ou nulo'),
    },
  ];
  it.each(casos)('$nome', ({ ler, mensagem }) => {
    // Stays undefined if the reader returns normally, so the instance check below fails instead of
    // the test passing unnoticed.
    let erro: unknown;
    try {
      ler();
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(Falha);
    expect((erro as Falha).message).toBe(mensagem);
  });
});

describe('qualquer JSON: um registro completo ou uma Falha, nunca outra coisa', () => {
  // True when no undefined is found at any depth, in objects or lists. Null has to be let through
  // before Object.values, which throws on it.
  const semIndefinidos = (v: unknown): boolean =>
    v !== undefined &&
    (typeof v !== 'object' || v === null || Object.values(v).every(semIndefinidos));

  // base is the valid record in which one key gets replaced, and ler wraps the result where
  // needed: a random wash is read as the only one of an otherwise valid day, so failures come from
  // the wash itself.
  const leitores: { nome: string; ler: (v: unknown) => unknown; base: Record<string, unknown> }[] =
    [
      { nome: 'dia', ler: lerDia, base: { ...dia, lavagens: [{ ...lavagem }] } },
      { nome: 'lavagem (no dia)', ler: (v) => lerDia({ ...dia, lavagens: [v] }), base: lavagem },
      { nome: 'agendamento', ler: lerAgendamento, base: agendamento },
      { nome: 'serviço', ler: (v) => lerPrecos([v]), base: servico },
      { nome: 'veículo', ler: lerVeiculo, base: { cliente } },
      { nome: 'cliente', ler: lerCliente, base: cliente },
    ];

  it.each(leitores)('$nome', ({ ler, base }) => {
    // Optional keys are absent from the small records, so a few are added by name. A key that the
    // reader does not know is useful too: it must be ignored.
    const chave = fc.constantFrom(...Object.keys(base), 'cliente', 'dias', 'ducha_cupom', 'hoje');
    // Plain random JSON mostly stops at the first shape check. The pairs of key and value keep the
    // rest of the record valid, so the checks of single fields are reached as well.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.tuple(chave, fc.jsonValue())), (entrada) => {
        // A pair becomes base with one key replaced: ["hoje", 5] makes a day whose hoje is 5.
        // Random JSON that happens to have the same shape is treated alike, which still gives a
        // fair input.
        const v =
          Array.isArray(entrada) && entrada.length === 2 && typeof entrada[0] === 'string'
            ? { ...base, [entrada[0]]: entrada[1] }
            : entrada;
        try {
          expect(semIndefinidos(ler(v))).toBe(true);
        } catch (e) {
          // A Falha is an accepted outcome; anything else is passed on. That includes the error of
          // the expect above, which would be swallowed if the catch let everything go.
          if (!(e instanceof Falha)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
