/*
 * Drives the form's price logic with requests and dialogs that the tests answer by hand, so
 * replies can come late, out of order or not at all. Choosing a size or customer asks for a table;
 * its arrival replaces the listed services and prunes the ticked ones, and the total is worked out
 * from both. An edited wash adds a second source of prices, the saved ones, which apply only under
 * the saved size and customer. A courtesy ducha at price 0 brings in the coupon dialog, whose
 * number lives apart from the ticks.
 */
import { Falha } from '../../api';
import {
  assentar,
  cliente,
  clienteDoRegistro,
  ducha,
  registroAgendamento,
  servico,
} from '../../__testes__/kit';
import { aberto, type Cenario } from './__testes__/cenario';

/**
 * Service 3 is listed without a price, which is not the same as a price of 0.
 */
const TABELA_P = [servico(1, 30), servico(2, 12.5), servico(3, null)];

/**
 * The size goes first because choosing it sends the request that `responder` then answers.
 */
async function comPorte(k: Cenario, porte: string, tabela = TABELA_P) {
  k.estado.escolherPorte(porte);
  await k.precos.responder(tabela);
}

describe('_carregarPrecos', () => {
  it('sem porte não pede nada; escolher um porte pede uma tabela, sem cliente', async () => {
    const k = await aberto();
    expect(k.precos.quantas).toBe(0);
    k.estado.escolherPorte('CARRO P');
    expect(k.precos.quantas).toBe(1);
    expect(k.precos.chamada().args).toEqual(['CARRO P', null]);
    await k.precos.responder(TABELA_P);
    expect(k.estado._servicos).toEqual(TABELA_P);
  });

  it('sem porte, mudar o cliente só esvazia a tabela', async () => {
    const k = await aberto();
    // Filled by hand, since without a size no table would be loaded. The change of customer must
    // empty it and still keep tick 1: only a table that arrives removes ticks.
    k.estado._servicos = TABELA_P;
    k.estado._escolhidos.add(1);
    k.estado._definirCliente(cliente(4));
    await assentar();
    expect(k.precos.quantas).toBe(0);
    expect(k.estado._servicos).toEqual([]);
    expect([...k.estado._escolhidos]).toEqual([1]);
  });

  it.each([
    { nome: 'a antiga chega depois da nova', ordem: [1, 0] },
    { nome: 'a antiga chega antes da nova', ordem: [0, 1] },
  ])('trocar o porte com um pedido em curso: $nome e só vale a do porte atual', async (caso) => {
    const k = await aberto();
    k.estado.escolherPorte('CARRO P');
    k.estado.escolherPorte('MOTO');
    const tabelas = [[servico(1, 30)], [servico(9, 15)]];
    // The index picks both the request and its table: 0 is CARRO P, 1 is MOTO. With order 1, 0 the
    // CARRO P table arrives last and must be thrown away, because the size is MOTO by then.
    for (const i of caso.ordem) await k.precos.responder(tabelas[i] ?? [], i);
    expect(k.estado._servicos).toEqual([servico(9, 15)]);
  });

  it('dois pedidos para o mesmo porte valem ambos, na ordem de chegada', async () => {
    const k = await aberto();
    k.estado.escolherPorte('CARRO P');
    k.estado._definirCliente(cliente(4));
    expect(k.precos.chamadas.map((c) => c.args)).toEqual([
      ['CARRO P', null],
      ['CARRO P', 4],
    ]);
    await k.precos.responder([servico(1, 25)], 1);
    await k.precos.responder([servico(1, 30)], 0);
    expect(k.estado._servicos).toEqual([servico(1, 30)]);
  });

  it('a nova tabela desmarca, sem avisar, o que não lista; o resto mantém a ordem', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', [servico(1, 30), servico(2, 10), servico(4, 5)]);
    for (const id of [4, 1, 2]) k.estado.marcarServico(servico(id, 1), true);
    await comPorte(k, 'MOTO', [servico(2, null), servico(4, 8)]);
    // Ticked as 4, 1, 2; the MOTO table lacks 1, so 4 and 2 remain in that order. Service 2 stays
    // although its price is now null, because being listed is what counts.
    expect([...k.estado._escolhidos]).toEqual([4, 2]);
    expect(k.avisos).toEqual([]);
  });

  it('serviço marcado que a nova tabela lista sem preço: fica, vale 0, desmarca mas não volta', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', [servico(1, 30), servico(2, 10)]);
    k.estado.marcarServico(servico(1, 30), true);
    k.estado.marcarServico(servico(2, 10), true);
    await comPorte(k, 'MOTO', [servico(1, null), servico(2, 10)]);
    const semPreco = servico(1, null);
    expect(k.estado._escolhidos.has(1)).toBe(true);
    expect(k.estado._valor(semPreco)).toBeNull();
    // Service 1 has no price and counts as 0, so only the 10 of service 2 is left.
    expect(k.estado._total()).toBe(10);
    // A ticked service stays available even without a price, or the user could not untick it. Once
    // unticked it is blocked, and the next attempt to tick it is ignored.
    expect(k.estado.podeMarcar(semPreco)).toBe(true);
    k.estado.marcarServico(semPreco, false);
    expect(k.estado.podeMarcar(semPreco)).toBe(false);
    k.estado.marcarServico(semPreco, true);
    expect(k.estado._escolhidos.has(1)).toBe(false);
  });

  it('falha da tabela: barra de erro, e a tabela e a escolha anteriores ficam', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P');
    k.estado.marcarServico(servico(1, 30), true);
    k.estado.escolherPorte('CARRO G');
    // The text of the Falha goes to the error bar as it is.
    await k.precos.falhar(new Falha('Sem conexão com o servidor. Confira a internet.'));
    expect(k.avisos).toEqual([
      { texto: 'Sem conexão com o servidor. Confira a internet.', erro: true },
    ]);
    expect(k.estado._servicos).toEqual(TABELA_P);
    expect([...k.estado._escolhidos]).toEqual([1]);
  });

  it('tela fechada: a tabela que chega depois não muda nada', async () => {
    const k = await aberto();
    k.estado.escolherPorte('CARRO P');
    // Discarded while the request is still in flight, so the answer below reaches a closed form.
    k.estado.descartar();
    await k.precos.responder(TABELA_P);
    expect(k.estado._servicos).toEqual([]);
  });
});

describe('marcar e desmarcar', () => {
  it('a ordem de entrada é a de "servicos": 3,7 + 5 = 3,7,5; tirar e pôr o 3 dá 7,5,3', async () => {
    const k = await aberto(
      { id: 17 },
      { tabela: [servico(3, 50), servico(5, 20), servico(7, 10)] },
    );
    k.estado.marcarServico(servico(5, 20), true);
    // The saved wash opens with 3 and 7 ticked, and 5 joins at the end although the table lists it
    // between them. The order is that of ticking, not of the table.
    expect([...k.estado._escolhidos]).toEqual([3, 7, 5]);
    k.estado.marcarServico(servico(3, 50), false);
    k.estado.marcarServico(servico(3, 50), true);
    expect([...k.estado._escolhidos]).toEqual([7, 5, 3]);
    // Ticking what is ticked already does not move it.
    k.estado.marcarServico(servico(7, 10), true);
    expect([...k.estado._escolhidos]).toEqual([7, 5, 3]);
    expect(k.estado._alterado).toBe(true);
  });

  it('_total soma só os marcados da tabela atual; sem nada marcado é 0', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', [servico(1, 30), servico(2, 12.5), servico(3, 0)]);
    expect(k.estado._total()).toBe(0);
    // No row of the table has id 99, so it adds nothing: 30 + 12.5 + 0 = 42.5.
    k.estado._escolhidos.add(99);
    for (const s of [servico(1, 30), servico(2, 12.5), servico(3, 0)])
      k.estado.marcarServico(s, true);
    expect(k.estado._total()).toBe(42.5);
  });
});

describe('preços salvos de uma lavagem editada', () => {
  // Saved for "CARRO M" with customer 9 at 40 and 15; the tables say otherwise.
  const reg = registroAgendamento({ porte: 'CARRO M', cliente: clienteDoRegistro(9) });
  const tabelaM = [servico(3, 50), servico(7, 10), servico(8, 5)];
  const tabelaG = [servico(3, 70), servico(7, 20)];

  it('valem enquanto porte e cliente são os salvos, e voltam com eles', async () => {
    const k = await aberto({ id: 17 }, { reg, tabela: tabelaM });
    expect(k.estado._mantemValores()).toBe(true);
    // The saved 40 + 15, not the table's 50 + 10.
    expect(k.estado._total()).toBe(55);
    // Service 8 was not part of the saved wash, so even now its price comes from the table.
    expect(k.estado._valor(servico(8, 5))).toBe(5);
    await comPorte(k, 'CARRO G', tabelaG);
    expect(k.estado._mantemValores()).toBe(false);
    // Another size switches to the table: 70 + 20.
    expect(k.estado._total()).toBe(90);
    await comPorte(k, 'CARRO M', tabelaM);
    // The saved prices were set aside, not erased, so going back to the saved size brings them
    // into force again.
    expect(k.estado._total()).toBe(55);
    k.estado._definirCliente(null);
    await k.precos.responder(tabelaM);
    // Without the saved customer the table prices hold for every row, but the total counts only
    // the ticked 3 and 7: 50 + 10 = 60.
    expect(k.estado._servicos.map((s) => k.estado._valor(s))).toEqual([50, 10, 5]);
    expect(k.estado._total()).toBe(60);
    k.estado._definirCliente(cliente(9));
    await k.precos.responder(tabelaM);
    expect(k.estado._total()).toBe(55);
  });

  it('num agendamento novo valem sempre os da tabela', async () => {
    const k = await aberto();
    // A saved price planted by hand; a new booking must pass over it and use the table's 30.
    k.estado._valoresSalvos.set(1, 1);
    await comPorte(k, 'CARRO P');
    expect(k.estado._mantemValores()).toBe(false);
    expect(k.estado._valor(servico(1, 30))).toBe(30);
  });

  it('sem porte nem cliente salvos, dois vazios contam como iguais', async () => {
    const k = await aberto(
      { id: 17 },
      { reg: registroAgendamento({ porte: 'CARRO', cliente: null }) },
    );
    // Nothing was chosen since opening, so the empty customer of the record meets an empty
    // customer in the form, and the two must count as equal.
    expect(k.estado._mantemValores()).toBe(true);
  });
});

describe('ducha bonificação', () => {
  const tabela = [servico(1, 30), ducha(2, 0), ducha(4, 0)];

  it('marcar a ducha a preço 0 sem cupom abre o diálogo; cancelar a deixa marcada', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', tabela);
    k.estado.marcarServico(ducha(2, 0), true);
    // Lets the dialog open before its arguments are read.
    await assentar();
    const pedido = k.cupons.chamada().args[0];
    expect(pedido).toEqual({
      regra: { regra: 'abastecimento acima de 30 litros', exigir: false },
      inicial: '',
    });
    // The contents match, but the dialog gets its own object and not the one held by the table.
    expect(pedido.regra).not.toBe(tabela[1]?.ducha_cupom);
    // Undefined stands for a cancelled dialog: the tick stays and the number stays empty.
    await k.cupons.responder(undefined);
    expect(k.estado._escolhidos.has(2)).toBe(true);
    expect(k.estado._cupomNro).toBe('');
    expect(k.estado._duchaCortesia()?.id).toBe(2);
  });

  it('o número dado fica, é oferecido de novo e sobrevive a desmarcar e trocar de porte', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', tabela);
    k.estado._alterado = false;
    k.estado.marcarServico(ducha(2, 0), true);
    // Reset again because ticking marks the form as changed; the check below then shows that the
    // coupon answer alone does not.
    k.estado._alterado = false;
    await k.cupons.responder('123456');
    expect(k.estado._cupomNro).toBe('123456');
    expect(k.estado._alterado).toBe(false);
    void k.estado._pedirCupom();
    await assentar();
    expect(k.cupons.chamada().args[0].inicial).toBe('123456');
    await k.cupons.responder('654321');
    expect(k.estado._cupomNro).toBe('654321');
    k.estado.marcarServico(ducha(2, 0), false);
    await comPorte(k, 'MOTO', tabela);
    expect(k.estado._cupomNro).toBe('654321');
    // With a number already given, ticking asks nothing.
    k.estado.marcarServico(ducha(2, 0), true);
    await assentar();
    // The two are the first tick and the direct `_pedirCupom` call.
    expect(k.cupons.quantas).toBe(2);
  });

  // `em` is the id of the ducha that should be in force, or null. In the row ticked as 4, 2 the
  // answer is 2, so the table's order decides and not the order of ticking.
  const casos = [
    { nome: 'preço acima de 0 não é cortesia', tabela: [ducha(2, 25)], marcar: [2], em: null },
    {
      nome: 'preço 0 sem regra de cupom não é ducha',
      tabela: [servico(2, 0)],
      marcar: [2],
      em: null,
    },
    { nome: 'desmarcada não está em vigor', tabela: [ducha(2, 0)], marcar: [], em: null },
    {
      nome: 'só a primeira da lista conta',
      tabela: [ducha(2, 0), ducha(4, 0)],
      marcar: [4, 2],
      em: 2,
    },
    {
      nome: 'a primeira que se qualifica',
      tabela: [ducha(2, 9), ducha(4, 0)],
      marcar: [2, 4],
      em: 4,
    },
  ];
  it.each(casos)('$nome', async (caso) => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', caso.tabela);
    // Added straight to the set, because `marcarServico` could open the coupon dialog, which these
    // cases do not answer.
    for (const id of caso.marcar) k.estado._escolhidos.add(id);
    expect(k.estado._duchaCortesia()?.id ?? null).toBe(caso.em);
  });

  it('preço 0 sem regra de cupom: marcar não pergunta nada', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', [servico(2, 0)]);
    k.estado.marcarServico(servico(2, 0), true);
    await assentar();
    expect(k.cupons.quantas).toBe(0);
  });

  it('lavagem salva com a ducha a 0: nenhum cupom, nem depois de trocar porte e cliente', async () => {
    // The ducha was already saved at 0, so it never asks for a coupon, even after the new size and
    // customer end the use of saved prices.
    const reg = registroAgendamento({ servicos: [{ id: 2, valor: 0 }] });
    const k = await aberto({ id: 17 }, { reg, tabela: [ducha(2, 0)] });
    expect(k.estado._duchaCortesia()).toBeNull();
    await comPorte(k, 'CARRO G', [ducha(2, 0)]);
    k.estado._definirCliente(cliente(5));
    await k.precos.responder([ducha(2, 0)]);
    expect(k.estado._mantemValores()).toBe(false);
    expect(k.estado._duchaCortesia()).toBeNull();
  });

  it('_pedirCupom sem ducha em vigor segue sem perguntar', async () => {
    const k = await aberto();
    // True tells the caller to go on: with no courtesy in force there is nothing to ask.
    expect(await k.estado._pedirCupom()).toBe(true);
    expect(k.cupons.quantas).toBe(0);
  });

  it('tela fechada antes da resposta: o número não é guardado', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', tabela);
    k.estado._escolhidos.add(2);
    const r = k.estado._pedirCupom();
    // The dialog has to be open before the form is discarded, so that its answer arrives
    // afterwards. The call then gives false and the number is dropped.
    await assentar();
    k.estado.descartar();
    k.cupons.chamada().resolver('123');
    expect(await r).toBe(false);
    expect(k.estado._cupomNro).toBe('');
  });

  it('só dígitos, no máximo 9, chegam a _cupomNro', async () => {
    const k = await aberto();
    await comPorte(k, 'CARRO P', tabela);
    k.estado._escolhidos.add(2);
    const r = k.estado._pedirCupom();
    // Without the letter and the space ten digits are left, 1234567890, and the cut at nine drops
    // the final 0.
    await k.cupons.responder('12a3 4567890');
    expect(await r).toBe(true);
    expect(k.estado._cupomNro).toBe('123456789');
  });
});
