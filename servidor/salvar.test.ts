/*
 * Exercises booking through the app's own API functions against a real server environment, so each
 * case covers the request, the server's rules and the rows in the database. The flow is mostly the
 * same: novo builds a valid form, one or two fields are changed, salvarAgendamento sends it, and
 * the result is read back through the API or straight from the tables. A new environment is opened
 * and logged into before each test, so rows and price changes do not carry over. The refusal cases
 * also compare the tables before and after.
 */
import {
  carregarDia,
  carregarLavagem,
  carregarVagas,
  carregarVeiculo,
  Falha,
  salvarAgendamento,
  type CamposSalvar,
} from '../src/api';
import { LIMITES_TEXTO, type CampoLimitado } from '../src/api/limites';
import { abrirAmbiente, HOJE, idDaLavagem, linhas, type Ambiente } from './__testes__/ambiente';

/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks and their case tables
 * are being built; only code that runs inside a test may read it.
 */
let amb: Ambiente;
beforeEach(async () => {
  amb = await abrirAmbiente();
  await amb.entrar();
});
afterEach(() => amb.fechar());

/**
 * A Thursday, so the weekday bands apply and both 11:00 and 15:30 fall inside the opening hours.
 */
const AMANHA = '2026-03-12';
const ROTA_SUL = 1; // invoiced, own prices, requires a requisition
/**
 * Ids of the seeded services, which are numbered by their place in the seed's list; moving an
 * entry there changes what these stand for.
 */
const S = { ducha: 1, simples: 2, completa: 3, higienizacao: 5, bonificacao: 8 };

/**
 * A form that is accepted as it stands, so a refusal can be put down to the field a test changes.
 * The spread comes last, which lets a null or an empty string replace the default as well.
 */
const novo = (mudar: Partial<CamposSalvar> = {}): CamposSalvar => ({
  id: null,
  placa: 'NOV1A23',
  porte: 'CARRO P',
  modelo: 'Fiat Uno',
  clienteId: null,
  nome: 'Ana Lima',
  celular: '(41) 99000-1111',
  requisicao: '',
  observacoes: '',
  data: AMANHA,
  hora: '11:00',
  servicos: [S.simples],
  cupom: null,
  origem: 'telefone',
  confirmarWhatsapp: false,
  ...mudar,
});

/**
 * The API answers a save with a message and no id, so the id is read from the table. It is the
 * right one only directly after an insert: after an edit the highest id may belong to another
 * wash.
 */
function ultimaId(): number {
  return (
    amb.servidor.banco.db.prepare('SELECT MAX(id) AS id FROM lavagens').get() as { id: number }
  ).id;
}

/**
 * Finds the first wash of the plate on that day, so it suits plates that are booked once per date;
 * lavagem is undefined when there is none.
 */
async function dia(data: string, placa: string) {
  const d = await carregarDia(data);
  return { dia: d, lavagem: d.lavagens.find((l) => l.placa === placa) };
}

describe('novo agendamento', () => {
  it('salva, aparece na faixa certa com o preço da tabela e cadastra a placa nova', async () => {
    // The plate has to be unknown beforehand, or the last check of this test would not show that
    // the booking registered it.
    await expect(carregarVeiculo('NOV1A23')).resolves.toBeNull();
    const antes = await carregarDia(AMANHA);
    await expect(salvarAgendamento(novo())).resolves.toBe(
      'Agendamento salvo para 12/03/2026 às 11:00.',
    );
    const { dia: depois, lavagem } = await dia(AMANHA, 'NOV1A23');
    expect(lavagem).toMatchObject({
      faixa: '11:00',
      status: 'agendado',
      status_texto: 'Agendado',
      nome: 'Ana Lima',
      servicos: 'Lavagem simples',
      total: 40,
      origem: 'telefone',
      pode_editar: true,
    });
    // Compared with the count before the save instead of a fixed number, so washes already in the
    // 11:00 band do not matter.
    const ocupadas = (d: typeof antes) => d.faixas.find((f) => f.hora === '11:00')?.ocupadas;
    expect(ocupadas(depois)).toBe((ocupadas(antes) ?? 0) + 1);
    // The day strip keeps its own count per date, which has to grow together with the list of
    // washes.
    expect(depois.dias.find((d) => d.data === AMANHA)?.qtd).toBe(antes.lavagens.length + 1);
    await expect(carregarVeiculo('NOV1A23')).resolves.toMatchObject({
      porte: 'CARRO P',
      modelo: 'Fiat Uno',
      celular: '(41) 99000-1111',
      cliente: null,
      contato_nome: 'Ana Lima',
      sem_tamanho: false,
    });
  });

  it('encaixe acima da capacidade é aceito e conta na faixa', async () => {
    // Shows that the band really is full before the extra booking; without this the test could
    // pass on a band with room left.
    expect((await carregarDia(HOJE)).faixas.find((f) => f.hora === '10:00')).toMatchObject({
      capacidade: 3,
      ocupadas: 3,
    });
    // 10:30 is no band of its own: it belongs to the one that starts at 10:00, which goes from 3
    // to 4 with a capacity of 3.
    await salvarAgendamento(novo({ data: HOJE, hora: '10:30' }));
    const { dia: d, lavagem } = await dia(HOJE, 'NOV1A23');
    expect(lavagem?.faixa).toBe('10:00');
    expect(d.faixas.find((f) => f.hora === '10:00')?.ocupadas).toBe(4);
  });

  // A band runs up to the start of the next one, and the last one up to closing time, which is
  // itself outside: 17:59 is in the 17:00 band, 18:00 in none. Sunday closes at 12:00. The 14th
  // and the 16th are the day off and the closed day of a seed laid out around 2026-03-11, three
  // and five days later.
  it.each([
    { nome: 'depois do fechamento', data: HOJE, hora: '18:00', faixa: null },
    { nome: 'antes da primeira faixa', data: HOJE, hora: '07:59', faixa: null },
    { nome: 'último minuto do expediente', data: HOJE, hora: '17:59', faixa: '17:00' },
    { nome: 'domingo de manhã', data: '2026-03-15', hora: '11:59', faixa: '11:00' },
    { nome: 'domingo, depois do meio-dia', data: '2026-03-15', hora: '12:00', faixa: null },
    { nome: 'folga, sem expediente', data: '2026-03-14', hora: '10:00', faixa: null },
    {
      nome: 'dia fechado, que mantém as faixas',
      data: '2026-03-16',
      hora: '10:00',
      faixa: '10:00',
    },
  ])('faixa de um encaixe: $nome', async ({ data, hora, faixa }) => {
    await salvarAgendamento(novo({ data, hora }));
    const { lavagem } = await dia(data, 'NOV1A23');
    // Checked on its own because a missing wash would otherwise show up only as undefined against
    // the expected band; an extra booking outside the hours must still be listed.
    expect(lavagem).toBeDefined();
    expect(lavagem?.faixa).toBe(faixa);
  });

  it('cliente com tabela própria: salva o preço do cliente e a requisição', async () => {
    await salvarAgendamento(
      novo({
        porte: 'CARRO M',
        clienteId: ROTA_SUL,
        nome: '',
        requisicao: 'RQ-9',
        servicos: [S.completa, S.ducha],
      }),
    );
    // 75 is this customer's own price for the service in CARRO M, where the general table says 85.
    // It has no own price for a ducha in that size, so the general 30 applies. The services come
    // back in the order they were chosen.
    await expect(carregarLavagem(ultimaId())).resolves.toMatchObject({
      cliente: { id: ROTA_SUL },
      requisicao: 'RQ-9',
      servicos: [
        { id: S.completa, valor: 75 },
        { id: S.ducha, valor: 30 },
      ],
    });
    // The new plate is tied to the customer of the booking.
    expect((await carregarVeiculo('NOV1A23'))?.cliente?.id).toBe(ROTA_SUL);
  });

  it('ducha bonificação com cupom: gratuita e com o número guardado', async () => {
    // 25 for the ducha plus 0 for the bonificação gives the total of 25; the coupon is stored
    // because a free coupon service is among the items.
    await salvarAgendamento(novo({ servicos: [S.ducha, S.bonificacao], cupom: '352718' }));
    const { lavagem } = await dia(AMANHA, 'NOV1A23');
    expect(lavagem).toMatchObject({ servicos: 'Ducha, Ducha bonificação', total: 25 });
    expect(
      amb.servidor.banco.db.prepare('SELECT cupom_nro FROM lavagens WHERE id = ?').get(ultimaId()),
    ).toEqual({
      cupom_nro: '352718',
    });
  });

  // The seed leaves the coupon optional for this service; the counterpart, with cupom_exigir set
  // to 1, is among the refusals below.
  it('sem cupom passa enquanto a regra não exige', async () => {
    await expect(salvarAgendamento(novo({ servicos: [S.bonificacao] }))).resolves.toMatch(
      /^Agendamento salvo/,
    );
  });

  it('serviço repetido é salvo uma vez; ordem da escolha mantida', async () => {
    // Ids 3, 2, 3 are reduced to 3, 2: the first mention decides the position.
    await salvarAgendamento(novo({ servicos: [S.completa, S.simples, S.completa] }));
    expect((await carregarLavagem(ultimaId())).servicos.map((s) => s.id)).toEqual([
      S.completa,
      S.simples,
    ]);
  });

  // The flag is stored as 1 only when the server has WhatsApp switched on and the form asks for
  // it; the third case shows that asking alone is not enough.
  it.each([
    { nome: 'ligado no servidor e pedido', wa: true, pedido: true, gravado: 1 },
    { nome: 'ligado no servidor, não pedido', wa: true, pedido: false, gravado: 0 },
    { nome: 'desligado no servidor', wa: false, pedido: true, gravado: 0 },
  ])('confirmação pelo WhatsApp: $nome', async ({ wa, pedido, gravado }) => {
    // The server setting is chosen when an environment is opened, so the switched-off case needs a
    // second one, with its own login, and its own database is the one queried.
    const outro = wa ? amb : await abrirAmbiente({ waAtivo: false });
    try {
      if (!wa) await outro.entrar();
      await salvarAgendamento(novo({ origem: 'whatsapp', confirmarWhatsapp: pedido }));
      expect(
        outro.servidor.banco.db
          .prepare('SELECT origem, confirmar_whatsapp FROM lavagens WHERE placa = ?')
          .get('NOV1A23'),
      ).toEqual({ origem: 'whatsapp', confirmar_whatsapp: gravado });
    } finally {
      // Only the extra environment is closed here, even when an assertion fails; amb is left to
      // afterEach, which would otherwise close it a second time.
      if (!wa) await outro.fechar();
    }
  });
});

describe('placa já cadastrada', () => {
  it.each([
    {
      nome: 'carro sem tamanho fica com o tamanho escolhido',
      placa: 'QTP3F45',
      antes: { sem_tamanho: true },
      modelo: 'Chevrolet Onix',
    },
    {
      nome: 'tamanho antigo é trocado pelo atual',
      placa: 'KMB4521',
      antes: { porte_antigo: 'VAN' },
      modelo: 'Renault Master',
    },
  ])('$nome', async ({ placa, antes, modelo }) => {
    // Confirms the state the case starts from: one seeded car has no size, the other only a former
    // class.
    await expect(carregarVeiculo(placa)).resolves.toMatchObject(antes);
    await salvarAgendamento(novo({ placa, porte: 'CARRO G', modelo: '', celular: '' }));
    // Blank fields of the booking do not wipe what the vehicle already had.
    await expect(carregarVeiculo(placa)).resolves.toMatchObject({
      porte: 'CARRO G',
      porte_antigo: null,
      sem_tamanho: false,
      modelo,
    });
  });
});

describe('edição', () => {
  // The id returned is the one just inserted, which the tests below send back as an edit.
  async function criar(mudar: Partial<CamposSalvar> = {}): Promise<number> {
    await salvarAgendamento(novo(mudar));
    return ultimaId();
  }
  // Changes the general table behind the app's back, after a booking was priced, so that a kept
  // price and a fresh one can be told apart.
  const mudarTabela = (servico: number, porte: string, valor: number) =>
    amb.servidor.banco.db
      .prepare('UPDATE servico_precos SET valor = ? WHERE servico_id = ? AND porte = ?')
      .run(valor, servico, porte);

  it('altera, mantém status e origem, e responde "Agendamento alterado."', async () => {
    const id = await criar({ origem: 'balcao' });
    // An edit sends no origin, and the server leaves the stored one alone: balcao must survive.
    const msg = await salvarAgendamento(
      novo({ id, hora: '15:30', observacoes: 'Trocou o horário', origem: null }),
    );
    expect(msg).toBe('Agendamento alterado.');
    const { lavagem } = await dia(AMANHA, 'NOV1A23');
    expect(lavagem).toMatchObject({
      faixa: '15:00',
      hora: '15:30',
      origem: 'balcao',
      status: 'agendado',
    });
    expect(lavagem?.observacoes).toBe('Trocou o horário');
  });

  // The booking is saved at 40, then the table goes to 44 for CARRO P. With the same size the 40
  // stays; with CARRO M the saved price no longer applies and that size's 50 is taken. The ducha
  // is new to the booking and is priced from the table either way, at 25 or 30.
  it.each([
    { nome: 'mesmo tamanho e cliente: mantém o preço salvo', porte: 'CARRO P', esperado: 40 },
    { nome: 'outro tamanho: preço de agora da tabela', porte: 'CARRO M', esperado: 50 },
  ])('$nome', async ({ porte, esperado }) => {
    const id = await criar();
    mudarTabela(S.simples, 'CARRO P', 44);
    await salvarAgendamento(novo({ id, porte, servicos: [S.simples, S.ducha] }));
    expect((await carregarLavagem(id)).servicos).toEqual([
      { id: S.simples, valor: esperado },
      { id: S.ducha, valor: porte === 'CARRO P' ? 25 : 30 },
    ]);
  });

  // The size stays the same here, so the customer alone causes the change from the general 85 to
  // Rota Sul's 75.
  it('trocar o cliente também reprecifica', async () => {
    const id = await criar({ porte: 'CARRO M', servicos: [S.completa] });
    await salvarAgendamento(
      novo({ id, porte: 'CARRO M', clienteId: ROTA_SUL, requisicao: 'R1', servicos: [S.completa] }),
    );
    expect((await carregarLavagem(id)).servicos).toEqual([{ id: S.completa, valor: 75 }]);
  });

  // While a booking is being edited, its own place must not count against it, so passing its id
  // lowers the band's count by exactly one.
  it('ignorar nas vagas deixa de fora a lavagem editada', async () => {
    const id = await criar({ hora: '08:00' });
    const com = (await carregarVagas(AMANHA, null)).find((v) => v.hora === '08:00')?.ocupadas ?? 0;
    const sem = (await carregarVagas(AMANHA, id)).find((v) => v.hora === '08:00')?.ocupadas;
    expect(sem).toBe(com - 1);
  });
});

describe('recusas de "salvar": mensagem clara e nada gravado', () => {
  // The fields are given as a function because the table is built before any test runs: the cases
  // that look up a seeded wash need amb, which exists only by the time the test calls it.
  const casos: { nome: string; campos: () => CamposSalvar; mensagem: string }[] = [
    {
      nome: 'placa minúscula',
      campos: () => novo({ placa: 'nov1a23' }),
      mensagem: 'Placa inválida. Use o formato ABC1234 ou ABC1D23.',
    },
    {
      nome: 'placa curta',
      campos: () => novo({ placa: 'NOV1A2' }),
      mensagem: 'Placa inválida. Use o formato ABC1234 ou ABC1D23.',
    },
    {
      nome: 'placa com espaço',
      // Unlike the free text fields, the plate is not trimmed before it is checked.
      campos: () => novo({ placa: ' NOV1A23' }),
      mensagem: 'Placa inválida. Use o formato ABC1234 ou ABC1D23.',
    },
    {
      nome: 'carro sem tamanho',
      // CARRO is what a vehicle registered without a size carries; a booking has to settle on one
      // of the served sizes.
      campos: () => novo({ porte: 'CARRO' }),
      mensagem: 'Escolha o tipo do veículo: carro pequeno, médio, grande ou moto.',
    },
    {
      nome: 'tamanho desconhecido',
      campos: () => novo({ porte: 'VAN' }),
      mensagem: 'Escolha o tipo do veículo: carro pequeno, médio, grande ou moto.',
    },
    {
      nome: 'nenhum serviço',
      campos: () => novo({ servicos: [] }),
      mensagem: 'Escolha pelo menos um serviço.',
    },
    {
      nome: 'serviço que não existe',
      // One valid id in the list does not save the booking: a single unknown service refuses all
      // of it.
      campos: () => novo({ servicos: [S.simples, 99] }),
      mensagem: 'Serviço 99 não existe.',
    },
    {
      nome: 'serviço que não é feito no tamanho',
      // A ducha has a price for MOTO and higienização has none, so the message has to name the
      // second service.
      campos: () => novo({ porte: 'MOTO', servicos: [S.ducha, S.higienizacao] }),
      mensagem: 'O serviço Higienização interna não é feito para moto.',
    },
    {
      nome: 'data que não existe',
      // Well formed but not on the calendar, so a check of the pattern alone would let it through.
      campos: () => novo({ data: '2026-02-30' }),
      mensagem: 'Data inválida: "2026-02-30".',
    },
    {
      nome: 'data em outro formato',
      campos: () => novo({ data: '12/03/2026' }),
      mensagem: 'Data inválida: "12/03/2026".',
    },
    { nome: 'sem horário', campos: () => novo({ hora: '' }), mensagem: 'Escolha o horário.' },
    {
      nome: 'horário 24:00',
      campos: () => novo({ hora: '24:00' }),
      mensagem: 'Horário inválido: "24:00".',
    },
    {
      nome: 'horário sem zero',
      campos: () => novo({ hora: '9:00' }),
      mensagem: 'Horário inválido: "9:00".',
    },
    {
      nome: 'cliente que não existe',
      campos: () => novo({ clienteId: 999 }),
      mensagem: 'Cliente 999 não encontrado.',
    },
    {
      nome: 'cliente exige requisição',
      campos: () => novo({ clienteId: ROTA_SUL, requisicao: '' }),
      mensagem: 'Este cliente exige o número da requisição.',
    },
    {
      nome: 'requisição só de espaços',
      // Spaces are trimmed before the check, so they count as an empty number.
      campos: () => novo({ clienteId: ROTA_SUL, requisicao: '   ' }),
      mensagem: 'Este cliente exige o número da requisição.',
    },
    {
      nome: 'cupom com letras',
      campos: () => novo({ servicos: [S.bonificacao], cupom: '12a3' }),
      mensagem: 'Número do cupom inválido: use só os dígitos (até 9).',
    },
    {
      nome: 'cupom com 10 dígitos',
      // One digit more than the nine allowed.
      campos: () => novo({ servicos: [S.bonificacao], cupom: '1234567890' }),
      mensagem: 'Número do cupom inválido: use só os dígitos (até 9).',
    },
    {
      nome: 'origem desconhecida',
      campos: () => novo({ origem: 'email' }),
      mensagem: 'Origem inválida: "email".',
    },
    {
      nome: 'edição de agendamento que não existe',
      campos: () => novo({ id: 9999, origem: null }),
      mensagem: 'Agendamento 9999 não encontrado.',
    },
    {
      nome: 'edição de lavagem paga',
      // The seeded wash of this plate is paid. The refusal comes before the other fields are
      // looked at.
      campos: () => novo({ id: idDaLavagem(amb.servidor, 'BRA2E19'), data: HOJE, origem: null }),
      mensagem: 'Lavagem já paga ou faturada: não pode ser alterada.',
    },
    {
      nome: 'edição de lavagem faturada',
      // This plate has more than one seeded wash, and each of them is marked as invoiced, so
      // whichever is found is refused.
      campos: () => novo({ id: idDaLavagem(amb.servidor, 'DEF5678'), data: HOJE, origem: null }),
      mensagem: 'Lavagem já paga ou faturada: não pode ser alterada.',
    },
  ];

  it.each(casos)('$nome', async ({ campos, mensagem }) => {
    // The three tables a save writes to are compared whole, so a vehicle registered or a service
    // line removed before the refusal would show.
    const antes = (['lavagens', 'lavagem_servicos', 'veiculos'] as const).map((t) =>
      linhas(amb.servidor, t),
    );
    // Passing an error object makes the full message count, where a plain string would also match
    // part of a longer one.
    await expect(salvarAgendamento(campos())).rejects.toThrow(new Falha(mensagem));
    const depois = (['lavagens', 'lavagem_servicos', 'veiculos'] as const).map((t) =>
      linhas(amb.servidor, t),
    );
    expect(depois).toEqual(antes);
  });

  it('cupom obrigatório quando a regra exige', async () => {
    // The rule is read from the database on each save, so switching it on here takes effect for
    // the next request.
    amb.servidor.banco.db
      .prepare('UPDATE servicos SET cupom_exigir = 1 WHERE id = ?')
      .run(S.bonificacao);
    await expect(salvarAgendamento(novo({ servicos: [S.bonificacao] }))).rejects.toThrow(
      new Falha('Informe o número do cupom fiscal (NFC-e) do abastecimento.'),
    );
    // The refused attempt must not have registered the plate; the same booking with a coupon then
    // goes through.
    await expect(carregarVeiculo('NOV1A23')).resolves.toBeNull();
    await expect(
      salvarAgendamento(novo({ servicos: [S.bonificacao], cupom: '77' })),
    ).resolves.toMatch(/^Agendamento salvo/);
  });

  // The message is not the one for an overlong field: a request of this size is turned away before
  // the limit of observacoes is looked at.
  it('pedido grande demais é recusado', async () => {
    await expect(salvarAgendamento(novo({ observacoes: 'x'.repeat(20_000) }))).rejects.toThrow(
      new Falha('Requisição grande demais.'),
    );
    expect(
      linhas(amb.servidor, 'veiculos').some((v) => (v as { placa: string }).placa === 'NOV1A23'),
    ).toBe(false);
  });
});

describe('tamanho dos textos', () => {
  // campo is the key in the limits and the column name, chave the key in the form. They hold the
  // same words but have different types, so both are listed.
  const campos: { campo: CampoLimitado; chave: keyof CamposSalvar; rotulo: string }[] = [
    { campo: 'modelo', chave: 'modelo', rotulo: 'Modelo' },
    { campo: 'nome', chave: 'nome', rotulo: 'Nome do cliente' },
    { campo: 'celular', chave: 'celular', rotulo: 'Celular / WhatsApp' },
    { campo: 'requisicao', chave: 'requisicao', rotulo: 'Nº da requisição' },
    { campo: 'observacoes', chave: 'observacoes', rotulo: 'Observações' },
  ];
  // A column name cannot be a bound parameter, so it is written into the query; it comes from the
  // fixed list above. Undefined means that no wash of the plate was stored.
  const gravado = (campo: CampoLimitado) =>
    (
      amb.servidor.banco.db
        .prepare(`SELECT ${campo} AS valor FROM lavagens WHERE placa = ?`)
        .get('NOV1A23') as { valor: string } | undefined
    )?.valor;

  it.each(campos)('$rotulo: até o limite passa, sem contar os brancos das pontas', async (c) => {
    const maximo = LIMITES_TEXTO[c.campo];
    // Exactly as long as the limit. The accented letter takes two bytes in UTF-8, so a limit
    // counted in bytes would refuse it, and the different last letter would reveal a text cut
    // short.
    const texto = 'á'.repeat(maximo - 1) + 'z';
    // Three blanks more than the limit when sent: the length is measured after trimming, and the
    // trimmed text is what gets stored.
    await salvarAgendamento(novo({ [c.chave]: `  ${texto}\t` }));
    expect(gravado(c.campo)).toBe(texto);
  });

  it.each(campos)('$rotulo: um caractere além é recusado e nada é gravado', async (c) => {
    const maximo = LIMITES_TEXTO[c.campo];
    const antes = linhas(amb.servidor, 'lavagens');
    await expect(salvarAgendamento(novo({ [c.chave]: 'x'.repeat(maximo + 1) }))).rejects.toThrow(
      new Falha(`${c.rotulo}: no máximo ${maximo} caracteres.`),
    );
    expect(linhas(amb.servidor, 'lavagens')).toEqual(antes);
  });

  it('conta como o campo de texto conta: um emoji vale dois', async () => {
    const maximo = LIMITES_TEXTO.observacoes;
    // Each emoji takes two UTF-16 units, so half the limit fills it exactly. This relies on an
    // even limit: with an odd one, the extra letter below would still fit.
    const emojis = '😀'.repeat(maximo / 2);
    await salvarAgendamento(novo({ observacoes: emojis }));
    expect(gravado('observacoes')).toBe(emojis);
    // One unit over the limit; another plate keeps this attempt apart from the wash already saved.
    await expect(
      salvarAgendamento(novo({ placa: 'NOV1A24', observacoes: `${emojis}a` })),
    ).rejects.toThrow(new Falha(`Observações: no máximo ${maximo} caracteres.`));
  });
});
