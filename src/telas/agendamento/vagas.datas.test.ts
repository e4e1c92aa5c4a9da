// Runs under several time zones: "today" and the picker's range come from the device's clock.
import { Falha } from '../../api';
import { ymd } from '../../tema/formato';
import { assentar, vaga } from '../../__testes__/kit';
import { aberto, AMANHA, cenario, HOJE } from './__testes__/cenario';
import { SEM_VAGAS } from './textos';

describe('_livres', () => {
  // The free count is capacity minus taken, held within 0..999: 3 - 2 gives 1, 2 - 5 would be -3
  // and gives 0, and 1500 - 0 gives 999. The 999 case shows that the upper limit itself is
  // included.
  it.each([
    { nome: 'uma livre', cap: 3, ocup: 2, livres: 1 },
    { nome: 'lotada', cap: 3, ocup: 3, livres: 0 },
    { nome: 'acima da capacidade', cap: 2, ocup: 5, livres: 0 },
    { nome: 'mais de 999', cap: 1500, ocup: 0, livres: 999 },
    { nome: 'exatamente 999', cap: 999, ocup: 0, livres: 999 },
  ])('$nome', ({ cap, ocup, livres }) => {
    expect(cenario().estado._livres(vaga('08:00', cap, ocup))).toBe(livres);
  });
});

describe('escolha automática da primeira vaga livre (relógio às 14:20 de hoje)', () => {
  // With the clock at 14:20, today's 08:00 and 14:00 have passed and 15:00 is full at 2 of 2,
  // which leaves 16:00. The same list tomorrow gives 08:00, because the clock matters only for
  // today's date.
  const dia = [vaga('08:00'), vaga('14:00'), vaga('15:00', 2, 2), vaga('16:00')];
  const casos = [
    { nome: 'hoje: nem as passadas nem as lotadas', data: HOJE, lista: dia, hora: '16:00' },
    { nome: 'amanhã: a primeira livre do dia', data: AMANHA, lista: dia, hora: '08:00' },
    {
      nome: 'a vaga do minuto atual conta como livre',
      data: HOJE,
      lista: [vaga('14:19'), vaga('14:20'), vaga('14:21')],
      hora: '14:20',
    },
    {
      nome: 'todas lotadas: sem horário',
      data: AMANHA,
      lista: [vaga('08:00', 1, 1), vaga('09:00', 2, 3)],
      hora: null,
    },
    {
      nome: 'as livres já passaram: sem horário',
      data: HOJE,
      lista: [vaga('08:00'), vaga('16:00', 1, 1)],
      hora: null,
    },
  ];
  it.each(casos)('$nome', async (caso) => {
    const k = await aberto({ data: caso.data }, { listaVagas: caso.lista });
    // The automatic choice is not the user's change, so the form must stay unmarked. A list whose
    // slots are all full or past gives no time, yet it neither shows the notice nor turns fit-in
    // mode on; an empty list does both.
    expect(k.estado._hora).toBe(caso.hora);
    expect(k.estado._encaixe).toBe(false);
    expect(k.estado._avisoVagas).toBe('');
    expect(k.estado._vagas).toEqual(caso.lista);
    expect(k.estado._alterado).toBe(false);
  });
});

describe('lista de vagas e o modo encaixe', () => {
  it('dia sem vagas: o aviso e o modo encaixe, sem horário', async () => {
    const k = await aberto({}, { listaVagas: [] });
    expect(k.estado._avisoVagas).toBe(SEM_VAGAS);
    expect(k.estado._encaixe).toBe(true);
    expect(k.estado._hora).toBeNull();
  });

  // The time the form was opened with decides the mode once the slots arrive: 16:00 is in the list
  // and stays a normal choice, while 10:15 is not and turns fit-in mode on with that time kept.
  it.each([
    { nome: 'hora que é uma vaga: fica na lista', hora: '16:00', encaixe: false },
    { nome: 'hora que não é vaga: encaixe com essa hora', hora: '10:15', encaixe: true },
  ])('aberto pela agenda com $nome', async (caso) => {
    const k = await aberto({ hora: caso.hora }, { listaVagas: [vaga('08:00'), vaga('16:00')] });
    expect(k.estado._hora).toBe(caso.hora);
    expect(k.estado._encaixe).toBe(caso.encaixe);
  });

  it('uma carga nunca desliga o encaixe, nem escolhe hora nele', async () => {
    // 10:15 is missing from the first list, so the form enters fit-in mode on opening. From there
    // only the user's own action may leave it.
    const k = await aberto({ hora: '10:15' }, { listaVagas: [vaga('08:00')] });
    expect(k.estado._encaixe).toBe(true);
    // The fit-in time is a slot of the next date: the form still stays in fit-in mode.
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 20, 12));
    await k.vagas.responder([vaga('10:15')]);
    expect(k.estado._encaixe).toBe(true);
    expect(k.estado._hora).toBe('10:15');
  });

  it('falha das vagas: barra de erro e a lista anterior fica', async () => {
    const k = await aberto({}, { listaVagas: [vaga('16:00')] });
    // The call is not awaited, because it stays pending until the date picker is answered on the
    // next line; awaiting it here would block the test.
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 20, 12));
    await k.vagas.falhar(new Falha('O servidor demorou a responder. Tente de novo.'));
    expect(k.avisos).toEqual([
      { texto: 'O servidor demorou a responder. Tente de novo.', erro: true },
    ]);
    // The date has already moved when the load fails, so the form holds the new date with the
    // previous date's list. The time was cleared by the date change and is not chosen again from
    // that old list: 16:00 is in it, yet the time stays null.
    expect(k.estado._data).toBe('2024-05-20');
    expect(k.estado._vagas).toEqual([vaga('16:00')]);
    expect(k.estado._hora).toBeNull();
    expect(k.estado._encaixe).toBe(false);
  });

  it('resposta de uma data que já não é a escolhida é descartada', async () => {
    const k = await aberto();
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 20, 12));
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 21, 12));
    expect(k.vagas.chamadas.map((c) => c.args[0])).toEqual([HOJE, '2024-05-20', '2024-05-21']);
    // The second argument picks which pending call to answer. Call 0 was the load on opening, so 1
    // is the request for the 20th, which arrives after the 21st was chosen. It must leave the
    // opening list in place; applying it would offer one day's slots under another day's date.
    await k.vagas.responder([vaga('07:00')], 1);
    expect(k.estado._vagas).toEqual([vaga('08:00'), vaga('16:00')]);
    // Call 2 belongs to the date now chosen, so its list replaces the old one and its first free
    // slot is picked.
    await k.vagas.responder([vaga('09:00')], 2);
    expect(k.estado._vagas).toEqual([vaga('09:00')]);
    expect(k.estado._hora).toBe('09:00');
  });

  it.each([
    { nome: 'hora fora das vagas: o horário some', hora: '10:15', fica: null },
    { nome: 'hora de uma vaga: o horário fica', hora: '16:00', fica: '16:00' },
  ])('desmarcar o encaixe com $nome', async (caso) => {
    const k = await aberto({}, { listaVagas: [vaga('08:00'), vaga('16:00')] });
    k.estado.mudarEncaixe(true);
    // The time is set directly to isolate the rule for leaving fit-in mode: a time survives only
    // if the loaded list has it as a slot. 10:15 is not among 08:00 and 16:00 and becomes null, so
    // slot mode never holds a time the list cannot show.
    k.estado._hora = caso.hora;
    k.estado.mudarEncaixe(false);
    expect(k.estado._encaixe).toBe(false);
    expect(k.estado._hora).toBe(caso.fica);
  });

  // The checkbox handler may receive undefined, which has to switch the mode off rather than store
  // undefined in the flag.
  it('um valor ausente da caixa conta como desmarcada', async () => {
    const k = await aberto();
    k.estado.mudarEncaixe(true);
    k.estado.mudarEncaixe(undefined);
    expect(k.estado._encaixe).toBe(false);
  });
});

describe('_escolherData', () => {
  it('abre na data escolhida, de 60 dias atrás a 365 à frente', async () => {
    const k = await aberto({ data: AMANHA });
    void k.estado._escolherData();
    await assentar();
    const { inicial, minimo, maximo } = k.datas.chamada().args[0];
    // Today is 2024-05-10, so 60 days back is 2024-03-11 and 365 days ahead is 2025-05-10. The
    // limits are counted from today and not from the chosen date, which is the next day here.
    // Comparing through ymd ignores the time of day.
    expect([ymd(inicial), ymd(minimo), ymd(maximo)]).toEqual([AMANHA, '2024-03-11', '2025-05-10']);
  });

  // A booking's date may lie outside the picker's range, so the opening date is pulled to the
  // nearer limit: 2023-01-02 opens at 2024-03-11 and 2026-01-02 at 2025-05-10.
  it.each([
    { nome: 'antes do intervalo: abre no seu início', data: '2023-01-02', abre: '2024-03-11' },
    { nome: 'depois do intervalo: abre no seu fim', data: '2026-01-02', abre: '2025-05-10' },
  ])('data $nome', async (caso) => {
    const k = await aberto({ data: caso.data });
    void k.estado._escolherData();
    await assentar();
    expect(ymd(k.datas.chamada().args[0].inicial)).toBe(caso.abre);
  });

  it('cancelado: nada muda', async () => {
    const k = await aberto();
    void k.estado._escolherData();
    // The picker gives undefined when it is cancelled. The call count of 1 is the load made on
    // opening, so cancelling must not ask for slots again.
    await k.datas.responder(undefined);
    expect(k.estado._data).toBe(HOJE);
    expect(k.estado._hora).toBe('16:00');
    expect(k.estado._alterado).toBe(false);
    expect(k.vagas.quantas).toBe(1);
  });

  it.each([
    { nome: 'no modo de vagas a hora é limpa', encaixe: false, hora: null },
    { nome: 'no encaixe a hora fica', encaixe: true, hora: '16:00' },
  ])('escolhida: $nome e as vagas da nova data são pedidas', async (caso) => {
    const k = await aberto();
    // The flag is set directly, without the checkbox handler, so the 16:00 picked on opening is
    // still there when the date changes. A slot time belongs to its day's list and is cleared,
    // while a fit-in time does not depend on the list and stays.
    k.estado._encaixe = caso.encaixe;
    void k.estado._escolherData();
    // Months count from 0, so 5 is June. Five past midnight is a deliberate edge: formatting this
    // local date through UTC would give 2024-06-02 in zones ahead of UTC, so the date has to come
    // from the local fields.
    await k.datas.responder(new Date(2024, 5, 3, 0, 5));
    expect(k.estado._data).toBe('2024-06-03');
    expect(k.estado._hora).toBe(caso.hora);
    expect(k.estado._alterado).toBe(true);
    expect(k.vagas.chamada().args).toEqual(['2024-06-03', null]);
  });

  // Choosing the current date again is not treated as a cancel: it clears 16:00 and makes a second
  // request. The new list's 18:00 is then picked, being free and later than 14:20.
  it('a mesma data de novo também recarrega as vagas', async () => {
    const k = await aberto();
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 10, 12));
    expect(k.vagas.quantas).toBe(2);
    await k.vagas.responder([vaga('18:00')]);
    expect(k.estado._hora).toBe('18:00');
  });
});

describe('_escolherHoraLivre', () => {
  it.each([
    { nome: 'sem hora: começa às 08:00', hora: null, inicial: { horas: 8, minutos: 0 } },
    { nome: 'com hora: começa nela', hora: '10:15', inicial: { horas: 10, minutos: 15 } },
  ])('$nome', async (caso) => {
    // An empty slot list puts the form in fit-in mode, where the free time picker applies, and
    // leaves the time null.
    const k = await aberto({}, { listaVagas: [] });
    k.estado._hora = caso.hora;
    void k.estado._escolherHoraLivre();
    await assentar();
    expect(k.horas.chamada().args).toEqual([caso.inicial]);
  });

  it('7:05 escolhida vira 07:05 e marca o formulário; o encaixe não muda', async () => {
    const k = await aberto({}, { listaVagas: [] });
    void k.estado._escolherHoraLivre();
    // The picker returns plain numbers, and the form keeps times as zero-padded HH:MM: 7 and 5
    // must become "07:05", since times are matched as strings against the slots.
    await k.horas.responder({ horas: 7, minutos: 5 });
    expect(k.estado._hora).toBe('07:05');
    expect(k.estado._alterado).toBe(true);
    expect(k.estado._encaixe).toBe(true);
  });

  it('cancelado: nada muda', async () => {
    // 10:15 came from opening the form and not from an edit, so after a cancelled picker the form
    // must still count as unchanged.
    const k = await aberto({ hora: '10:15' }, { listaVagas: [] });
    void k.estado._escolherHoraLivre();
    await k.horas.responder(undefined);
    expect(k.estado._hora).toBe('10:15');
    expect(k.estado._alterado).toBe(false);
  });
});
