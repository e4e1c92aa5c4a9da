/*
 * Checks the lookups of prices, vehicles, customers and single washes by sending real requests
 * from the app's client to a demo server. One server, one sign-in and one seeded in-memory
 * database serve the whole file, so the expected ids, names and prices are those of the seed.
 * Successful lookups mostly go through the typed loaders, while refusals use `Api.get` directly to
 * send malformed values and compare the exact message. The tests only read, except the one on the
 * result limit, whose added customers stay until the server closes.
 */
import {
  Api,
  carregarClientes,
  carregarLavagem,
  carregarPrecos,
  carregarVeiculo,
  Falha,
  type Servico,
} from '../src/api';
import { abrirAmbiente, idDaLavagem, type Ambiente } from './__testes__/ambiente';

/**
 * Shared by the tests below and assigned in `beforeAll`, so it can be used inside a test body but
 * not while the `it.each` tables are being built.
 */
let amb: Ambiente;
beforeAll(async () => {
  amb = await abrirAmbiente();
  await amb.entrar();
});
// Returning the promise makes Jest wait until the server has stopped and its database is closed.
afterAll(() => amb.fechar());

/**
 * Seeded customer ids. This one has a price table of its own, which in the cases below changes
 * only "Lavagem completa" for "CARRO M".
 */
const ROTA_SUL = 1;
/**
 * A customer without a table of her own, so she must get the general prices.
 */
const MARIA = 4;

/**
 * Turns the list into name → price, so that one comparison covers both the amount and where it
 * comes from: a customer's own price of 75 becomes the text "75 próprio", which cannot equal the
 * plain number 75.
 */
const tabela = (servicos: Servico[]) =>
  Object.fromEntries(servicos.map((s) => [s.nome, s.proprio ? `${s.valor} próprio` : s.valor]));

describe('precos', () => {
  // A null price means the service is not offered for that size, unlike 0, which is free. The last
  // two cases belong together: the same customer pays 75 of its own for "CARRO M" but falls back
  // to the general 70 for "CARRO P", because the choice is made per size and not per customer.
  it.each([
    {
      nome: 'carro médio avulso',
      porte: 'CARRO M',
      cliente: null,
      lavagem: 50,
      completa: 85,
      hig: 180,
    },
    {
      nome: 'moto: higienização não é feita',
      porte: 'MOTO',
      cliente: null,
      lavagem: 25,
      completa: 40,
      hig: null,
    },
    {
      nome: 'cliente sem tabela própria',
      porte: 'CARRO P',
      cliente: MARIA,
      lavagem: 40,
      completa: 70,
      hig: 150,
    },
    {
      nome: 'tabela do cliente vale onde existe',
      porte: 'CARRO M',
      cliente: ROTA_SUL,
      lavagem: 50,
      completa: '75 próprio',
      hig: 180,
    },
    {
      nome: 'tabela do cliente é por tamanho',
      porte: 'CARRO P',
      cliente: ROTA_SUL,
      lavagem: 40,
      completa: 70,
      hig: 150,
    },
  ])('$nome', async ({ porte, cliente, lavagem, completa, hig }) => {
    // `toMatchObject` ignores the services not named here, so these cases leave the rest of the
    // list open; the next test fixes it in full.
    const t = tabela(await carregarPrecos(porte, cliente));
    expect(t).toMatchObject({
      'Lavagem simples': lavagem,
      'Lavagem completa': completa,
      'Higienização interna': hig,
      'Ducha bonificação': 0,
    });
  });

  it('lista os serviços na ordem da casa; só a ducha bonificação tem regra de cupom', async () => {
    const servicos = await carregarPrecos('CARRO G', null);
    expect(servicos.map((s) => s.nome)).toEqual([
      'Ducha',
      'Lavagem simples',
      'Lavagem completa',
      'Lavagem + cera',
      'Higienização interna',
      'Polimento',
      'Lavagem de motor',
      'Ducha bonificação',
    ]);
    // Comparing with null alone lets undefined through the filter, so a service that lost the
    // field would turn up here and fail the test.
    expect(servicos.filter((s) => s.ducha_cupom !== null)).toEqual([
      {
        id: 8,
        nome: 'Ducha bonificação',
        valor: 0,
        proprio: false,
        ducha_cupom: { regra: 'abastecimento acima de 40 litros no posto', exigir: false },
      },
    ]);
  });

  it('carro sem tamanho ("CARRO") recebe a lista sem preço nenhum', async () => {
    const servicos = await carregarPrecos('CARRO', ROTA_SUL);
    // `every` is true for an empty list, so without this line a reply with no services would pass.
    expect(servicos.length).toBeGreaterThan(0);
    expect(servicos.every((s) => s.valor === null && !s.proprio)).toBe(true);
  });

  it.each([
    {
      nome: 'tamanho desconhecido',
      porte: 'VAN',
      cliente: '',
      mensagem: 'Tipo de veículo inválido: "VAN".',
    },
    { nome: 'tamanho vazio', porte: '', cliente: '', mensagem: 'Tipo de veículo inválido: "".' },
    {
      nome: 'cliente que não existe',
      porte: 'MOTO',
      cliente: '999',
      mensagem: 'Cliente 999 não encontrado.',
    },
    {
      nome: 'cliente não numérico',
      porte: 'MOTO',
      cliente: 'x1',
      mensagem: 'Cliente inválido: "x1".',
    },
  ])('recusa $nome', async ({ porte, cliente, mensagem }) => {
    // `Api.get` takes the values as raw text, which allows a customer id such as "x1". Given an
    // error object, `toThrow` compares its message, so the wording must match exactly.
    await expect(Api.get('precos', { porte, cliente_id: cliente })).rejects.toThrow(
      new Falha(mensagem),
    );
  });
});

describe('veiculo', () => {
  it.each([
    {
      nome: 'placa conhecida com cliente vinculado',
      placa: 'ABC1D23',
      esperado: { porte: 'CARRO M', modelo: 'Fiat Strada', contato_nome: null, sem_tamanho: false },
      cliente: 'Transportadora Rota Sul Ltda',
    },
    {
      nome: 'só contato avulso',
      placa: 'BRA2E19',
      esperado: { porte: 'CARRO P', celular: '(41) 98888-7777', contato_nome: 'Carlos Souza' },
      cliente: null,
    },
    {
      nome: 'tamanho antigo que não é mais atendido',
      placa: 'KMB4521',
      esperado: { porte: null, porte_antigo: 'VAN', modelo: 'Renault Master', sem_tamanho: false },
      cliente: null,
    },
    {
      nome: 'carro sem tamanho',
      placa: 'QTP3F45',
      esperado: { porte: 'CARRO', sem_tamanho: true, porte_antigo: null },
      cliente: 'Maria Aparecida dos Santos',
    },
  ])('$nome', async ({ placa, esperado, cliente }) => {
    const v = await carregarVeiculo(placa);
    // `esperado` names only the fields that matter to the case. It also fails when the vehicle is
    // null, so the null accepted on the next line can only mean a vehicle without a linked
    // customer.
    expect(v).toMatchObject(esperado);
    expect(v?.cliente?.nome ?? null).toBe(cliente);
  });

  it('o cliente do veículo vem completo', async () => {
    // `toEqual` rather than a partial match: a field added to the customer record, or dropped from
    // it, must show up here.
    expect((await carregarVeiculo('ABC1D23'))?.cliente).toEqual({
      id: ROTA_SUL,
      nome: 'Transportadora Rota Sul Ltda',
      fantasia: 'Rota Sul',
      cpf_cnpj: '12.345.678/0001-90',
      cobranca: 'faturado',
      proprio: true,
      exige_requisicao: true,
      whatsapp_fmt: '(41) 99987-1234',
    });
  });

  it('placa que o servidor não conhece dá null', async () => {
    await expect(carregarVeiculo('ZZZ9Z99')).resolves.toBeNull();
  });

  // The cases are lower-case letters, one digit too many and a fourth letter. The path is written
  // by hand so that the plate is requested exactly as given.
  it.each(['abc1d23', 'ABC12345', 'ABCD123'])(
    'placa "%s" fora do formato é recusada',
    async (placa) => {
      await expect(Api.get(`veiculo/${placa}`)).rejects.toThrow(
        new Falha('Placa inválida. Use o formato ABC1234 ou ABC1D23.'),
      );
    },
  );
});

describe('clientes', () => {
  // The ids are compared in order as well. "12345" finds two customers by document and expects 4
  // before 1, so the results do not come by id. "%_" has the two characters a search needs, and
  // would match nearly every row if it were taken as a LIKE pattern.
  it.each([
    { nome: 'pelo nome, sem caixa', q: 'transportadora', ids: [ROTA_SUL] },
    { nome: 'pelo nome fantasia', q: 'Pinheiro Rent', ids: [2] },
    { nome: 'sem acento acha com acento', q: 'araucaria', ids: [3] },
    { nome: 'com acento acha igual', q: 'Ipê', ids: [5] },
    { nome: 'CNPJ só com dígitos', q: '34567890000112', ids: [3] },
    { nome: 'CPF formatado', q: '987.654.321-00', ids: [6] },
    { nome: 'pedaço de documento', q: '12345', ids: [MARIA, ROTA_SUL] },
    { nome: 'nada encontrado', q: 'lava-jato', ids: [] },
    { nome: 'curinga do LIKE é texto comum', q: '%_', ids: [] },
    { nome: 'menos de dois caracteres', q: 'a', ids: [] },
  ])('$nome', async ({ q, ids }) => {
    expect((await carregarClientes(q)).map((c) => c.id)).toEqual(ids);
  });

  it('traz cobrança, tabela própria, requisição e WhatsApp formatado', async () => {
    const [pinheiro] = await carregarClientes('Pinheiro');
    expect(pinheiro).toMatchObject({
      cobranca: 'faturado',
      proprio: true,
      exige_requisicao: false,
      whatsapp_fmt: '(41) 3322-4455',
    });
    const [joao] = await carregarClientes('Ferreira');
    expect(joao).toMatchObject({
      cobranca: 'avista',
      proprio: false,
      whatsapp_fmt: null,
      fantasia: null,
    });
  });

  it('limita a 30 resultados', async () => {
    // Written straight into the table, so the search column is filled by hand, already in the
    // folded lower-case form that searches are compared with.
    const inserir = amb.servidor.banco.db.prepare(
      `INSERT INTO clientes (nome, cobranca, busca_texto, busca_doc) VALUES (?, 'avista', ?, '')`,
    );
    // 35 matching rows, five above the limit, so a result of 30 can only come from the cut. They
    // stay in the database for the tests that follow.
    for (let i = 0; i < 35; i++) inserir.run(`Frota Teste ${i}`, `frota teste ${i}`);
    expect(await carregarClientes('frota teste')).toHaveLength(30);
  });
});

describe('lavagem/{id}', () => {
  it('traz o agendamento com cliente, serviços e preços salvos', async () => {
    const id = idDaLavagem(amb.servidor, 'ABC1D23');
    // Arrays inside `toMatchObject` must have the same length, so the wash has exactly these two
    // services. The 75 equals this customer's own price for "Lavagem completa" in the price cases
    // above.
    await expect(carregarLavagem(id)).resolves.toMatchObject({
      placa: 'ABC1D23',
      porte: 'CARRO M',
      cliente: { id: ROTA_SUL, exige_requisicao: true },
      data: '2026-03-11',
      hora: '08:30',
      status_texto: 'Lavando',
      requisicao: 'RQ-2291',
      servicos: [
        { id: 3, valor: 75 },
        { id: 7, valor: 45 },
      ],
      pode_editar: true,
    });
  });

  it('avulso sem cliente; paga não pode ser editada', async () => {
    await expect(carregarLavagem(idDaLavagem(amb.servidor, 'BRA2E19'))).resolves.toMatchObject({
      cliente: null,
      nome: 'Carlos Souza',
      pode_editar: false,
    });
  });

  it.each([
    {
      nome: 'id que não existe',
      caminho: 'lavagem/9999',
      mensagem: 'Agendamento 9999 não encontrado.',
    },
    { nome: 'id não numérico', caminho: 'lavagem/abc', mensagem: 'Agendamento inválido: "abc".' },
  ])('recusa $nome', async ({ caminho, mensagem }) => {
    // The raw path lets a non-numeric id reach the server, which must tell a malformed id from one
    // that merely does not exist.
    await expect(Api.get(caminho)).rejects.toThrow(new Falha(mensagem));
  });
});
