/*
 * Exercises the day view, its free slots and the limits on dates through the client functions of
 * src/api, against a server opened once for all the tests. The client and the server's clock are
 * shared state, so a test that moves the clock or opens a second server puts things back before
 * the next one runs. The expected figures come from the seed data around HOJE, which is
 * 2026-03-11. The first block mostly reads one day loaded up front; tests about other dates load
 * their own.
 */
import * as fc from 'fast-check';

import { Api, carregarDia, carregarVagas, Falha, salvarAgendamento, type Dia } from '../src/api';
import { abrirAmbiente, HOJE, idDaLavagem, linhas, type Ambiente } from './__testes__/ambiente';

let amb: Ambiente;
beforeAll(async () => {
  amb = await abrirAmbiente();
  // Signing in comes before the first load, because the day's route answers 401 to a request
  // without a valid token.
  await amb.entrar();
});
afterAll(() => amb.fechar());

/**
 * Turns slots into one small object, such as '10:00': '3/3' for three places taken out of three,
 * so that a whole day compares at once. It reads only faixas, so a bare list from carregarVagas
 * works once wrapped in an object.
 */
const ocupacao = (dia: { faixas: { hora: string; capacidade: number; ocupadas: number }[] }) =>
  Object.fromEntries(dia.faixas.map((f) => [f.hora, `${f.ocupadas}/${f.capacidade}`]));

describe('dia', () => {
  let dia: Dia;
  beforeAll(async () => {
    // Loaded once for the block; the tests that use it only read it, so their order does not
    // matter.
    dia = await carregarDia(HOJE);
  });

  it('traz as faixas de 08:00 a 17:00 com capacidade e vagas tomadas', () => {
    // 08:00: two washes; 09:00: one, the given-up and the no-show free their places;
    // 10:00: full; 11:00: the van at 11:30; 19:00 lies outside the working hours and counts
    // nowhere.
    expect(ocupacao(dia)).toEqual({
      '08:00': '2/2',
      '09:00': '1/3',
      '10:00': '3/3',
      '11:00': '1/2',
      '12:00': '0/2',
      '13:00': '0/3',
      '14:00': '0/4',
      '15:00': '0/4',
      '16:00': '0/3',
      '17:00': '0/2',
    });
  });

  it('tem lavagens de hoje em todos os status, com o texto de cada um', () => {
    // Washes with the same status collapse into one entry, so this shows which statuses occur and
    // their texts, not how many washes have each.
    const status = Object.fromEntries(dia.lavagens.map((l) => [l.status, l.status_texto]));
    expect(status).toEqual({
      agendado: 'Agendado',
      lavando: 'Lavando',
      pronto: 'Pronto',
      entregue: 'Entregue',
      desistente: 'Desistiu',
      nao_compareceu: 'Não compareceu',
    });
    // Zero-padded HH:MM sorts as text in time order, so equality with a sorted copy proves that
    // the day arrives ordered by hour.
    expect(dia.lavagens.map((l) => l.hora)).toEqual([...dia.lavagens.map((l) => l.hora)].sort());
  });

  it.each([
    { nome: 'faixa é a última que começa antes', placa: 'ABC1D23', faixa: '08:00' },
    { nome: 'horário exato de uma faixa', placa: 'JKL3456', faixa: '10:00' },
    { nome: 'fora do expediente', placa: 'PQR7S89', faixa: null },
  ])('$nome', ({ placa, faixa }) => {
    // A plate that is not found gives undefined, which toBe tells apart from null, so the
    // out-of-hours case cannot pass merely because its wash is absent.
    expect(dia.lavagens.find((l) => l.placa === placa)?.faixa).toBe(faixa);
  });

  it.each([
    {
      nome: 'paga não pode ser editada',
      placa: 'BRA2E19',
      pago: true,
      faturado: false,
      pode: false,
    },
    {
      nome: 'desistência faturada não pode',
      placa: 'DEF5678',
      pago: false,
      faturado: true,
      pode: false,
    },
    {
      nome: 'cliente faturado em lavagem: vai para a fatura e ainda pode',
      placa: 'ABC1D23',
      pago: false,
      faturado: true,
      pode: true,
    },
    {
      nome: 'avulso agendado: paga no caixa e pode',
      placa: 'HJK9L87',
      pago: false,
      faturado: false,
      pode: true,
    },
  ])('$nome', ({ placa, pago, faturado, pode }) => {
    // faturado alone does not decide pode_editar: DEF5678 and ABC1D23 both have it true, yet only
    // the given-up wash is closed to editing. A paid wash is closed as well.
    expect(dia.lavagens.find((l) => l.placa === placa)).toMatchObject({
      pago,
      faturado,
      pode_editar: pode,
    });
  });

  it('resume os serviços numa linha, soma o total e mostra o cliente cadastrado', () => {
    expect(dia.lavagens.find((l) => l.placa === 'ABC1D23')).toMatchObject({
      nome: 'Rota Sul',
      servicos: 'Lavagem completa, Lavagem de motor',
      total: 120,
      requisicao: 'RQ-2291',
      lavador: 'Rafael',
      porte: 'CARRO M',
    });
    // filter keeps the day's order by hour, so the plates are expected in that order too.
    expect(dia.lavagens.filter((l) => l.origem === 'whatsapp').map((l) => l.placa)).toEqual([
      'MOT0A12',
      'JKL3456',
    ]);
  });

  it('faixa de dias: 7 antes e 21 depois, com quantidade e dia da semana', () => {
    // 7 days before, the day itself and 21 after make 29, so index 7 is the requested day and
    // index 28 the last.
    expect(dia.dias).toHaveLength(29);
    expect(dia.dias[0]).toEqual({ data: '2026-03-04', qtd: 0, semana: 'qua' });
    expect(dia.dias[28]).toEqual({ data: '2026-04-01', qtd: 0, semana: 'qua' });
    // Indexes 5 to 11 are March 9 to 15. The 10 on March 11 counts more than the slots do: they
    // hold 2 + 1 + 3 + 1 = 7, and the given-up wash, the no-show and the one at 19:00 make up the
    // rest.
    expect(dia.dias.slice(5, 12)).toEqual([
      { data: '2026-03-09', qtd: 2, semana: 'seg' },
      { data: '2026-03-10', qtd: 3, semana: 'ter' },
      { data: '2026-03-11', qtd: 10, semana: 'qua' },
      { data: '2026-03-12', qtd: 2, semana: 'qui' },
      { data: '2026-03-13', qtd: 1, semana: 'sex' },
      { data: '2026-03-14', qtd: 0, semana: 'sáb' },
      { data: '2026-03-15', qtd: 0, semana: 'dom' },
    ]);
    expect(dia.hoje).toBe(HOJE);
    expect(dia.wa_ativo).toBe(true);
    expect(dia.bloqueio).toBeNull();
  });

  it('a faixa de dias atravessa o fim do mês e do ano', async () => {
    const virada = await carregarDia('2026-12-28');
    expect(virada.dias[0]?.data).toBe('2026-12-21');
    expect(virada.dias.map((d) => d.data)).toContain('2027-01-01');
    // 28 + 21 = 49, and taking off December's 31 days leaves January 18.
    expect(virada.dias[28]?.data).toBe('2027-01-18');
  });

  it('dia fechado: motivo em "bloqueio", faixas continuam e nenhuma vaga', async () => {
    const fechado = await carregarDia('2026-03-16');
    // The reason is compared exactly, leading space included, so trimming it anywhere on the way
    // would fail here.
    expect(fechado.bloqueio).toBe(' Feriado municipal (aniversário da cidade)');
    // Closing a day empties the list from carregarVagas but leaves the day's own ten slots in
    // place, so a caller must look at bloqueio and not at the length of faixas.
    expect(fechado.faixas).toHaveLength(10);
    await expect(carregarVagas('2026-03-16', null)).resolves.toEqual([]);
  });

  const MANHA = { '08:00': '0/2', '09:00': '0/3', '10:00': '0/3', '11:00': '0/2' };
  // The full day repeats the morning's four slots, so a change to MANHA alters the expectation for
  // Saturday as well.
  const SABADO = {
    ...MANHA,
    '12:00': '0/2',
    '13:00': '0/3',
    '14:00': '0/4',
    '15:00': '0/4',
    '16:00': '0/3',
    '17:00': '0/2',
  };
  it.each([
    { nome: 'domingo abre só de manhã, de 08:00 a 11:00', data: '2026-03-15', faixas: MANHA },
    // The seed's day off falls on this Saturday.
    { nome: 'folga: sem faixas e sem vagas, sem ser dia fechado', data: '2026-03-14', faixas: {} },
    { nome: 'o sábado seguinte, sem folga, tem o dia inteiro', data: '2026-03-21', faixas: SABADO },
  ])('$nome', async ({ data, faixas }) => {
    const d = await carregarDia(data);
    expect(ocupacao(d)).toEqual(faixas);
    // A day off has no slots and yet bloqueio stays null, the reverse of a closed day, which keeps
    // its slots and carries a reason.
    expect(d).toMatchObject({ lavagens: [], bloqueio: null });
    expect(ocupacao({ faixas: await carregarVagas(data, null) })).toEqual(faixas);
  });

  it('"hoje" é a data do relógio do servidor', async () => {
    // Fourteen hours carry the clock past midnight, while the requested day stays HOJE: only the
    // "hoje" field should move to the 12th.
    amb.relogio.avancarMin(14 * 60);
    try {
      await amb.entrar();
      expect((await carregarDia(HOJE)).hoje).toBe('2026-03-12');
    } finally {
      // The finally block turns the clock back by the same amount even when the expectation fails,
      // since later tests share this clock and this sign-in.
      amb.relogio.avancarMin(-14 * 60);
      await amb.entrar();
    }
  });

  it.each(['2026-02-30', '11/03/2026', '', '2026-3-11', '2026-03-11T00:00'])(
    'data "%s" é recusada com mensagem, nunca erro interno',
    async (data) => {
      // Given an error object, toThrow compares the whole message, so the refused text has to come
      // back in quotes. 2026-02-30 fits the digit pattern and fails only as a calendar date; the
      // others miss the pattern.
      await expect(carregarDia(data)).rejects.toThrow(new Falha(`Data inválida: "${data}".`));
    },
  );
});

describe('vagas', () => {
  it('são as faixas do dia com as mesmas contas', async () => {
    const vagas = await carregarVagas(HOJE, null);
    expect(ocupacao({ faixas: vagas })).toEqual(ocupacao(await carregarDia(HOJE)));
  });

  it.each([
    {
      nome: 'deixa de fora a lavagem em edição',
      placa: 'JKL3456',
      faixa: '10:00',
      antes: 3,
      depois: 2,
    },
    { nome: 'desistência já não ocupa', placa: 'DEF5678', faixa: '09:00', antes: 1, depois: 1 },
    {
      nome: 'fora do horário não ocupa faixa nenhuma',
      placa: 'PQR7S89',
      faixa: '17:00',
      antes: 0,
      depois: 0,
    },
  ])('ignorar: $nome', async ({ placa, faixa, antes, depois }) => {
    // The full count is checked next to the reduced one, so each row shows the change. JKL3456
    // holds one of the three places at 10:00, and leaving it out gives 2; the other two washes
    // hold no place, so their counts stay put.
    const todas = await carregarVagas(HOJE, null);
    const sem = await carregarVagas(HOJE, idDaLavagem(amb.servidor, placa));
    expect(todas.find((v) => v.hora === faixa)?.ocupadas).toBe(antes);
    expect(sem.find((v) => v.hora === faixa)?.ocupadas).toBe(depois);
  });

  it.each(['abc', '-1', '1.5'])('ignorar "%s" é recusado', async (ignorar) => {
    // Api.get is called directly to send the query text exactly as written here.
    await expect(Api.get('vagas', { data: HOJE, ignorar })).rejects.toThrow(
      new Falha(`Agendamento a ignorar inválido: "${ignorar}".`),
    );
  });
});

describe('servidor com WhatsApp desligado', () => {
  it('manda "wa_ativo" false', async () => {
    const outro = await abrirAmbiente({ waAtivo: false });
    try {
      await outro.entrar();
      expect((await carregarDia(HOJE)).wa_ativo).toBe(false);
    } finally {
      await outro.fechar();
      // Opening the second environment redirected the shared client. Address and cofre both go
      // back to the first one; otherwise the tests below, which do not sign in again, would call a
      // closed server.
      await Api.setBaseUrl(amb.servidor.url);
      Api.configurar({ cofre: amb.cofre });
    }
  });
});

describe('período atendido', () => {
  it.each([
    { data: '2000-01-01', primeiro: '1999-12-25', ultimo: '2000-01-22' },
    { data: '2099-12-31', primeiro: '2099-12-24', ultimo: '2100-01-21' },
  ])('$data, na borda, tem a faixa de dias inteira', async ({ data, primeiro, ultimo }) => {
    const d = await carregarDia(data);
    // The period limits the requested date, not the strip around it: the strip of 2000-01-01
    // starts in 1999, and that of 2099-12-31 ends in 2100.
    expect(d.dias).toHaveLength(29);
    expect(d.dias[0]?.data).toBe(primeiro);
    expect(d.dias[28]?.data).toBe(ultimo);
    await expect(carregarVagas(data, null)).resolves.toBeInstanceOf(Array);
  });

  it.each([
    { data: '1900-01-01', br: '01/01/1900' },
    { data: '1900-01-07', br: '07/01/1900' },
    { data: '1999-12-31', br: '31/12/1999' },
    { data: '2100-01-01', br: '01/01/2100' },
    { data: '8999-12-11', br: '11/12/8999' },
    { data: '8999-12-31', br: '31/12/8999' },
  ])('$data fica fora: dia, vagas e salvar recusam com mensagem', async ({ data, br }) => {
    // These dates are real and within the years 1900 to 8999, so they pass as valid and are
    // refused by the period instead, with its own message.
    const recusa = new Falha(
      `Data fora do período atendido pela agenda (01/01/2000 a 31/12/2099): ${br}.`,
    );
    await expect(carregarDia(data)).rejects.toThrow(recusa);
    await expect(carregarVagas(data, null)).rejects.toThrow(recusa);
    // The rows are read before and after, because a refused save must also leave the table as it
    // was.
    const antes = linhas(amb.servidor, 'lavagens');
    await expect(
      salvarAgendamento({
        id: null,
        placa: 'FUT9Z99',
        porte: 'CARRO P',
        modelo: '',
        clienteId: null,
        nome: '',
        celular: '',
        requisicao: '',
        observacoes: '',
        data,
        hora: '10:00',
        servicos: [2],
        cupom: null,
        origem: 'telefone',
        confirmarWhatsapp: false,
      }),
    ).rejects.toThrow(recusa);
    expect(linhas(amb.servidor, 'lavagens')).toEqual(antes);
  });

  it('nenhuma data de quatro dígitos dá erro interno', async () => {
    // Years, months and days of any four and two digits, leaning to the edges of the calendar.
    const umAno = fc.oneof(
      fc.integer({ min: 0, max: 9999 }),
      fc.constantFrom(1899, 1900, 1999, 2000, 2099, 2100, 8999, 9000),
    );
    const umMes = fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom(1, 12));
    // Days 1 to 7 exist in each month. Together with months 1 and 12 above, they keep enough real
    // dates among the draws; of the numbers 0 to 99, only 12 are months.
    const umDia = fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 1, max: 7 }));
    const umaData = fc
      .tuple(umAno, umMes, umDia)
      .map(
        ([a, m, d]) =>
          `${String(a).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      );
    await fc.assert(
      fc.asyncProperty(umaData, async (data) => {
        // Both outcomes become text: a loaded day turns into "ok 29" and a refusal into its
        // message. An error of another class is printed with its name in front, which the anchored
        // pattern below rejects.
        const resultado = await carregarDia(data).then(
          (d) => `ok ${d.dias.length}`,
          (e: unknown) => (e instanceof Falha ? e.message : String(e)),
        );
        expect(resultado).toMatch(/^(ok 29|Data inválida: |Data fora do período atendido )/);
      }),
      { numRuns: 300, seed: 20261220 },
    );
  });
});
