/*
 * Drives the booking form's state object, without a screen, through edge cases of time, price
 * table and free slot loading. Each scenario replaces the server calls and pickers with queues, so
 * a test starts an action, then answers or fails the waiting request and checks what the state
 * kept. Actions that wait on a queue are started with void: awaiting them first would hang,
 * because the answer comes on a later line. Where requests overlap, a zero-based call index picks
 * the one to settle, which is how late replies are produced.
 */
import { Falha } from '../../api';
import { horaDoSeletor, ehHora } from './placa';
import { assentar, ducha, registroAgendamento, servico, vaga } from '../../__testes__/kit';
import { aberto, AMANHA, cenario } from './__testes__/cenario';

/**
 * Shared by the failing loads below; its message is also the exact text expected in the warning.
 */
const SEM_CONEXAO = new Falha('Sem conexão com o servidor. Confira a internet.');

// The picker's numbers become a zero-padded HH:mm text, or null when they are not a real time of
// day: 7 and 5 give 07:05, while 24 and 0 give null instead of wrapping to 00:00. Fractions, NaN
// and infinity are refused too, so a plain upper and lower bound check would not be enough.
describe('horaDoSeletor', () => {
  it.each([
    { horas: 0, minutos: 0, hora: '00:00' },
    { horas: 23, minutos: 59, hora: '23:59' },
    { horas: 7, minutos: 5, hora: '07:05' },
    { horas: 12, minutos: 0, hora: '12:00' },
    { horas: 24, minutos: 0, hora: null },
    { horas: 24, minutos: 15, hora: null },
    { horas: 25, minutos: 0, hora: null },
    { horas: -1, minutos: 30, hora: null },
    { horas: 10, minutos: 60, hora: null },
    { horas: 10, minutos: -1, hora: null },
    { horas: 9.5, minutos: 0, hora: null },
    { horas: 9, minutos: 0.5, hora: null },
    { horas: Number.NaN, minutos: 0, hora: null },
    { horas: 8, minutos: Number.POSITIVE_INFINITY, hora: null },
  ])('$horas h $minutos min → $hora', ({ horas, minutos, hora }) => {
    expect(horaDoSeletor(horas, minutos)).toBe(hora);
  });
});

// The text check is strict about shape as well as range: 7:05 names a real time but fails for
// lacking two hour digits. Null and the empty text are answered with false, not an exception.
describe('ehHora', () => {
  it.each([
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['19:60', false],
    ['7:05', false],
    ['07:5', false],
    ['', false],
    [null, false],
  ])('%s → %s', (texto, valida) => {
    expect(ehHora(texto)).toBe(valida);
  });
});

describe('horário impossível nunca chega a _hora', () => {
  it.each([
    { nome: '24:15 do modo teclado', resposta: { horas: 24, minutos: 15 } },
    { nome: 'hora 25', resposta: { horas: 25, minutos: 0 } },
    { nome: 'minuto 60', resposta: { horas: 10, minutos: 60 } },
  ])('seletor livre: $nome é recusado com aviso e nada muda', async ({ resposta }) => {
    // The slot list is empty here, and the form starts with a valid 10:15 so that a refused answer
    // has something it could wrongly overwrite.
    const k = await aberto({ hora: '10:15' }, { listaVagas: [] });
    // Read before the picker opens, so the last assertion can show that a refusal leaves it
    // unchanged; the warning goes out separately.
    const desenhos = k.desenhos();
    void k.estado._escolherHoraLivre();
    await k.horas.responder(resposta);
    expect(k.estado._hora).toBe('10:15');
    expect(k.estado._alterado).toBe(false);
    expect(k.avisos).toEqual([
      { texto: 'Horário inválido: escolha de 00:00 a 23:59.', erro: true },
    ]);
    expect(k.desenhos()).toBe(desenhos);
  });

  // The two ends of the day are accepted, so the range is inclusive at 00:00 and at 23:59.
  it.each([
    { resposta: { horas: 23, minutos: 59 }, hora: '23:59' },
    { resposta: { horas: 0, minutos: 0 }, hora: '00:00' },
  ])('seletor livre: o limite $hora entra', async ({ resposta, hora }) => {
    const k = await aberto({}, { listaVagas: [] });
    void k.estado._escolherHoraLivre();
    await k.horas.responder(resposta);
    expect(k.estado._hora).toBe(hora);
    expect(k.avisos).toEqual([]);
  });

  // A malformed opening parameter leaves the time null. 9:00 is refused like 24:00, since the hour
  // needs two digits.
  it.each(['24:00', '9:00', 'amanhã'])('parâmetro de abertura %s não vira horário', (hora) => {
    expect(cenario({ hora }).estado._hora).toBeNull();
  });

  it('item impossível da lista de vagas é ignorado', async () => {
    // Opening with one slot already selects 08:00 without marking the form as changed. The
    // impossible 24:30 must disturb neither, or closing would treat the form as edited.
    const k = await aberto({ data: AMANHA }, { listaVagas: [vaga('08:00')] });
    k.estado.escolherHora('24:30');
    expect(k.estado._hora).toBe('08:00');
    expect(k.estado._alterado).toBe(false);
  });
});

describe('tabela de preços de outro porte', () => {
  // The same three ids at two prices, so a ticked service can be followed from one table to the
  // other. Service 1 costs 50 in the first and 80 in the second.
  const TABELA_M = [servico(1, 50), ducha(2, 0), servico(3, 20)];
  const TABELA_G = [servico(1, 80), ducha(2, 15), servico(3, 30)];

  // Brings the form to a loaded medium-car table with service 1 ticked. The vehicle lookup is
  // answered with null, so the size is chosen by hand, and that choice sends the price request
  // answered here. This is price call 0 for the tests that use an index.
  async function comMedio() {
    const k = await aberto();
    k.estado.mudarPlaca('ABC1D23');
    await k.veiculos.responder(null);
    k.estado.escolherPorte('CARRO M');
    await k.precos.responder(TABELA_M);
    k.estado.marcarServico(TABELA_M[0]!, true);
    return k;
  }

  it('passo a passo: carregando, falhou (linhas velhas não valem), tentar de novo, em dia', async () => {
    const k = await comMedio();
    expect(k.estado.precosEmDia()).toBe(true);
    expect(k.estado.precosFalharam()).toBe(false);

    // Choosing another size makes prices not current at once, before any reply, yet not failed:
    // loading and failed are separate conditions.
    k.estado.escolherPorte('CARRO G');
    // While the load runs the old rows may stay; they are not yet called stale.
    expect(k.estado._servicos).toEqual(TABELA_M);
    expect(k.estado.precosEmDia()).toBe(false);
    expect(k.estado.precosFalharam()).toBe(false);

    await k.precos.falhar(SEM_CONEXAO);
    expect(k.avisos.map((a) => a.texto)).toEqual([SEM_CONEXAO.message]);
    expect(k.estado.precosFalharam()).toBe(true);
    // Nothing new can be chosen from another size's row; a ticked one can still be unticked.
    expect(k.estado.podeMarcar(TABELA_M[2]!)).toBe(false);
    expect(k.estado.podeMarcar(TABELA_M[0]!)).toBe(true);

    // Saving is stopped before the server is called, since the total would come from the medium
    // table.
    await k.estado._salvar();
    expect(k.salvar.quantas).toBe(0);
    expect(k.avisos.at(-1)).toEqual({
      texto: 'Os preços de carro grande não carregaram. Toque em “Tentar de novo” em Serviços.',
      erro: true,
    });

    void k.estado._carregarPrecos();
    expect(k.precos.chamada().args).toEqual(['CARRO G', null]);
    // Trying again: back to "loading", no longer "failed".
    expect(k.estado.precosFalharam()).toBe(false);
    // Saving during the retry is refused as well, but with the loading text, because there is
    // nothing to try again yet.
    await k.estado._salvar();
    expect(k.avisos.at(-1)?.texto).toBe('Os preços de carro grande ainda estão carregando.');

    // The tick on service 1 survives the table change and takes the new price, so the total goes
    // from 50 to 80.
    await k.precos.responder(TABELA_G);
    expect(k.estado.precosEmDia()).toBe(true);
    expect(k.estado._total()).toBe(80);
  });

  it('o cupom da ducha não é julgado na tabela velha: salvar é recusado antes de pedir o cupom', async () => {
    const k = await comMedio();
    // Ticking the wash asks for a coupon once, and this answer gives none. The count must still be
    // 1 after saving: the price check comes before the coupon question.
    k.estado.marcarServico(TABELA_M[1]!, true);
    await k.cupons.responder(undefined);
    k.estado.escolherPorte('CARRO G');
    await k.precos.falhar(SEM_CONEXAO);
    await k.estado._salvar();
    expect(k.cupons.quantas).toBe(1);
    expect(k.salvar.quantas).toBe(0);
  });

  it('a falha de um pedido de um porte que já não é o escolhido não marca nada', async () => {
    const k = await comMedio();
    k.estado.escolherPorte('CARRO G');
    k.estado.escolherPorte('MOTO');
    // Call 0 was the medium table, 1 is the large car and 2 the motorcycle. Failing call 1 after
    // the motorcycle was chosen must leave no mark, as the failure belongs to a size no longer
    // selected.
    await k.precos.falhar(SEM_CONEXAO, 1);
    expect(k.estado.precosFalharam()).toBe(false);
    await k.precos.responder([servico(9, 15)], 2);
    expect(k.estado.precosEmDia()).toBe(true);
  });

  it('voltar ao porte da tabela mostrada deixa os preços em dia outra vez', async () => {
    const k = await comMedio();
    k.estado.escolherPorte('CARRO G');
    await k.precos.falhar(SEM_CONEXAO);
    k.estado.escolherPorte('CARRO M');
    // The failed mark clears as soon as the size matches the shown table again, before the new
    // request is answered.
    expect(k.estado.precosFalharam()).toBe(false);
    await k.precos.responder(TABELA_M);
    expect(k.estado.precosEmDia()).toBe(true);
  });

  it('falha na abertura de uma edição: nada de preço em dia até carregar', async () => {
    const k = cenario({ id: 5 });
    void k.estado._iniciar();
    await assentar();
    // An edit loads the booking first, then slots and prices. A price failure still ends the
    // loading phase, leaving the form open with its prices marked as failed.
    await k.lavagem.responder(registroAgendamento());
    await k.vagas.responder([vaga('10:00')]);
    await k.precos.falhar(SEM_CONEXAO);
    expect(k.estado._carregando).toBe(false);
    expect(k.estado.precosFalharam()).toBe(true);
  });
});

describe('falha ao carregar as vagas', () => {
  it('fica marcada no "Quando" até uma nova carga da mesma data dar certo', async () => {
    const k = cenario();
    void k.estado._iniciar();
    await assentar();
    await k.vagas.falhar(SEM_CONEXAO);
    expect(k.estado.falhaVagas).toBe(true);
    expect(k.estado._vagas).toEqual([]);

    // The mark drops when a new load starts, not when it succeeds, so a second failure has to set
    // it again.
    void k.estado._carregarVagas();
    expect(k.estado.falhaVagas).toBe(false);
    await k.vagas.falhar(SEM_CONEXAO);
    expect(k.estado.falhaVagas).toBe(true);

    void k.estado._carregarVagas();
    await k.vagas.responder([vaga('16:00')]);
    expect(k.estado.falhaVagas).toBe(false);
    // The successful load also selects the slot it brought.
    expect(k.estado._hora).toBe('16:00');
  });

  it('a falha de uma data que já não é a escolhida não aparece', async () => {
    const k = await aberto();
    void k.estado._escolherData();
    // JavaScript months count from zero, so 4 is May. The opening load was slot call 0, which
    // makes 11 May call 1 and 12 May call 2.
    await k.datas.responder(new Date(2024, 4, 11, 12));
    void k.estado._escolherData();
    await k.datas.responder(new Date(2024, 4, 12, 12));
    await k.vagas.falhar(SEM_CONEXAO, 1);
    expect(k.estado._data).toBe('2024-05-12');
    expect(k.estado.falhaVagas).toBe(false);
    // The same error on call 2 does count, because 12 May is the chosen date.
    await k.vagas.falhar(SEM_CONEXAO, 2);
    expect(k.estado.falhaVagas).toBe(true);
  });
});
