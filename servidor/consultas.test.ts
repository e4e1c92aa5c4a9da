/*
 * Writes washes into an in-memory database and reads them back through registroDia, checking
 * texts, totals, names and order. The database is shared by the whole file and washes pile up on
 * the same date, so each case picks out its own by the id that lavar returned. Customers and
 * services are inserted once, before the first case.
 */
import { abrirBanco, type Banco } from './banco';
import { registroDia } from './consultas';

// A day with nothing seeded but what each case writes: texts and prices that a careless reading
// (quoting, number formatting, a missing join) would change on the way to the record.
const DIA = '2026-05-12';

/**
 * These ids must match the customers inserted in beforeAll.
 */
const SEM_FANTASIA = 10;
const FATURADO = 11;

let db: Banco;

beforeAll(() => {
  db = abrirBanco(':memory:');
  db.exec(`
    INSERT INTO servicos (id, nome, ordem) VALUES
      (1, 'Ducha', 1), (2, 'Cera "premium" \\ 1/2', 2), (3, 'Aspiração — ç', 3);
    INSERT INTO clientes (id, nome, fantasia, cobranca, busca_texto, busca_doc) VALUES
      (10, 'Sem Fantasia Ltda', NULL, 'avista', '', ''),
      (11, 'Frota Norte S/A', 'Frota Norte', 'faturado', '', '');
  `);
});
afterAll(() => db.close());

/**
 * Inserts one wash with its services and returns its id. A case names only the fields it is about;
 * the rest get neutral values, such as 09:00 and no customer.
 */
function lavar(campos: {
  hora?: string;
  nome?: string;
  observacoes?: string;
  lavador?: string | null;
  cliente?: number | null;
  servicos?: [servico: number, ordem: number, valor: number][];
}): number {
  // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion before ids are
  // compared with ===.
  const id = Number(
    db
      .prepare(
        `INSERT INTO lavagens (data, hora, placa, porte, cliente_id, nome, observacoes, lavador)
         VALUES (?, ?, 'ABC1D23', 'CARRO M', ?, ?, ?, ?)`,
      )
      .run(
        DIA,
        campos.hora ?? '09:00',
        campos.cliente ?? null,
        campos.nome ?? '',
        campos.observacoes ?? '',
        campos.lavador ?? null,
      ).lastInsertRowid,
  );
  const item = db.prepare(
    'INSERT INTO lavagem_servicos (lavagem_id, servico_id, ordem, valor) VALUES (?, ?, ?, ?)',
  );
  for (const [servico, ordem, valor] of campos.servicos ?? []) item.run(id, servico, ordem, valor);
  return id;
}

/**
 * Goes through the whole day's record and not the stored row, so the JSON text that SQLite builds
 * and its parsing are under test too.
 */
const lavagem = (id: number) => registroDia(db, DIA, DIA, true).lavagens.find((l) => l.id === id);

describe('registro do dia', () => {
  it.each([
    'aspas "duplas" e \'simples\'',
    'barra \\ invertida e /',
    'linha\nnova\ttab\u0001controle',
    'acentos ção é ü e 🚗',
    '[1, 2]',
    'null',
    '\u2028\u2029',
  ])('texto gravado volta igual: %j', (texto) => {
    const id = lavar({ nome: texto, observacoes: texto, lavador: texto });
    expect(lavagem(id)).toMatchObject({ nome: texto, observacoes: texto, lavador: texto });
  });

  // Totals are exact to the cent: 0.1 + 0.2 in binary floating point is 0.30000000000000004, yet
  // 0.3 is expected. Three prices of 1/3 count as 0.33 each, giving 0.99 and not 1.
  it.each([
    { nome: 'décimos que somam sem resto binário', valores: [0.1, 0.2], total: 0.3 },
    { nome: 'dízima arredonda por serviço', valores: [1 / 3, 1 / 3, 1 / 3], total: 0.99 },
    // Just under half a cent: written with fewer digits it would turn into one cent.
    { nome: 'o último dígito do preço conta', valores: [0.004999999999999999], total: 0 },
    { nome: 'grátis', valores: [0], total: 0 },
    { nome: 'valor alto', valores: [123456.78, 0.01], total: 123456.79 },
  ])('total: $nome', ({ valores, total }) => {
    // The position gives both the service id (i + 1) and the order (i), so a case can hold at most
    // three prices, one for each service inserted above.
    const id = lavar({ servicos: valores.map((v, i) => [i + 1, i, v]) });
    expect(lavagem(id)?.total).toBe(total);
  });

  it('serviços na ordem da lavagem, não na do cadastro', () => {
    // Services 3, 1, 2 in this order match neither their ids nor their own ordem column, so only
    // the order stored with the wash gives the expected text.
    const id = lavar({
      servicos: [
        [3, 0, 20],
        [1, 1, 30],
        [2, 2, 40],
      ],
    });
    expect(lavagem(id)).toMatchObject({
      servicos: 'Aspiração — ç, Ducha, Cera "premium" \\ 1/2',
      total: 90,
    });
  });

  it.each([
    { caso: 'avulso: o nome da lavagem', cliente: null, nome: 'Fulano' },
    {
      caso: 'cliente sem fantasia: a razão social',
      cliente: SEM_FANTASIA,
      nome: 'Sem Fantasia Ltda',
    },
    { caso: 'cliente com fantasia: a fantasia', cliente: FATURADO, nome: 'Frota Norte' },
  ])('nome mostrado, $caso', ({ cliente, nome }) => {
    // The wash carries "Fulano" even when it has a customer, which shows that the customer's name
    // wins over it.
    const id = lavar({ cliente, nome: 'Fulano' });
    expect(lavagem(id)?.nome).toBe(nome);
  });

  it('lavagem sem serviços: lista vazia e total zero; cliente faturado vai para a fatura', () => {
    const id = lavar({ cliente: FATURADO });
    // The insert never sets the wash's own faturado column; the customer's cobranca is what makes
    // the flag true here.
    expect(lavagem(id)).toMatchObject({ servicos: '', total: 0, faturado: true, pago: false });
  });

  it('lavagens em ordem de horário e, no mesmo horário, de cadastro', () => {
    // The last two share 07:10, so their ids decide between them, and the 07:30 one, inserted
    // first, must come out last.
    const ids = [lavar({ hora: '07:30' }), lavar({ hora: '07:10' }), lavar({ hora: '07:10' })];
    const ordem = registroDia(db, DIA, DIA, true)
      .lavagens.filter((l) => ids.includes(l.id))
      .map((l) => l.id);
    expect(ordem).toEqual([ids[1], ids[2], ids[0]]);
  });

  it('dia sem lavagens: listas vazias', () => {
    // No case writes to this date. Over no rows json_group_array still gives "[]", so the parse
    // yields an empty list.
    expect(registroDia(db, '2026-05-13', DIA, true)).toMatchObject({
      lavagens: [],
      bloqueio: null,
    });
  });
});
