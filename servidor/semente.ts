// A believable car wash, laid out around "today" on the first start of an empty database.
import type { Banco } from './banco';
import { dobrar, soDigitos } from './banco';
import { somarDias } from './datas';

/** Display name of the configured demo user. */
export const NOME_USUARIO = 'Operador Demo';

// Monday to Saturday.
const HORAS_FAIXAS: [string, number][] = [
  ['08:00', 2],
  ['09:00', 3],
  ['10:00', 3],
  ['11:00', 2],
  ['12:00', 2],
  ['13:00', 3],
  ['14:00', 4],
  ['15:00', 4],
  ['16:00', 3],
  ['17:00', 2],
];
/**
 * The last band starts at 17:00 and ends here: 17:59 still belongs to it, 18:00 does not.
 */
const FIM_EXPEDIENTE = '18:00';
// Sunday opens in the morning only.
const HORAS_DOMINGO: [string, number][] = [
  ['08:00', 2],
  ['09:00', 3],
  ['10:00', 3],
  ['11:00', 2],
];
/**
 * Limits the seed as well: a wash meant to fall inside the hours has to start before 12:00,
 * because any seeded day can turn out to be a Sunday.
 */
const FIM_DOMINGO = '12:00';

/**
 * One price for each entry of PORTES, in the same order. Null means the service is not done in
 * that size, which differs from 0, a service that is done for free.
 */
type Precos = [p: number | null, m: number | null, g: number | null, moto: number | null];
/**
 * The place in this list becomes the service's id and its display order. A new service therefore
 * goes at the end: inserted in the middle, it would shift the ids that S, the customer prices and
 * the washes refer to.
 */
const SERVICOS: [nome: string, precos: Precos, cupom?: { regra: string; exigir: boolean }][] = [
  ['Ducha', [25, 30, 35, 15]],
  ['Lavagem simples', [40, 50, 60, 25]],
  ['Lavagem completa', [70, 85, 100, 40]],
  ['Lavagem + cera', [90, 110, 130, 55]],
  ['Higienização interna', [150, 180, 220, null]],
  ['Polimento', [250, 300, 350, 120]],
  ['Lavagem de motor', [50, 60, 70, 30]],
  [
    'Ducha bonificação',
    [0, 0, 0, 0],
    { regra: 'abastecimento acima de 40 litros no posto', exigir: false },
  ],
];
/**
 * Paired by index with the prices above, so reordering it would silently hand the prices of one
 * size to another.
 */
const PORTES = ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'] as const;
// Service ids follow the list above, from 1.
const S = {
  ducha: 1,
  simples: 2,
  completa: 3,
  cera: 4,
  higienizacao: 5,
  polimento: 6,
  motor: 7,
  bonificacao: 8,
};

/**
 * Ids follow the position here too, starting at 1. PRECOS_CLIENTES, VEICULOS and LAVAGENS point at
 * these rows by number, so the order has to stay.
 */
const CLIENTES = [
  // nome, fantasia, cpf_cnpj, cobranca, exige_requisicao, whatsapp
  ['Transportadora Rota Sul Ltda', 'Rota Sul', '12.345.678/0001-90', 'faturado', 1, '41999871234'],
  [
    'Locadora Pinheiro Veículos Ltda',
    'Pinheiro Rent a Car',
    '23.456.789/0001-01',
    'faturado',
    0,
    '4133224455',
  ],
  ['Construtora Araucária S.A.', 'Araucária Obras', '34.567.890/0001-12', 'faturado', 1, null],
  ['Maria Aparecida dos Santos', null, '123.456.789-09', 'avista', 0, '41988776655'],
  [
    'Autoescola Ipê Amarelo Ltda',
    'Autoescola Ipê',
    '45.678.901/0001-23',
    'avista',
    0,
    '41997001122',
  ],
  ['João Carlos Ferreira', null, '987.654.321-00', 'avista', 0, null],
] as const;

// Own price tables: [cliente id, service id, size, price].
const PRECOS_CLIENTES: [number, number, string, number][] = [
  [1, S.completa, 'CARRO M', 75],
  [1, S.completa, 'CARRO G', 90],
  [1, S.ducha, 'CARRO G', 30],
  [1, S.motor, 'CARRO M', 45],
  [2, S.simples, 'CARRO P', 35],
  [2, S.simples, 'CARRO M', 45],
  [2, S.simples, 'CARRO G', 55],
  [5, S.simples, 'CARRO P', 32],
];

/**
 * Each row is spread straight into the INSERT, so its order must match the columns there. Two rows
 * are deliberately incomplete cases: CARRO without a size, and a vehicle with no current size but
 * the former class VAN. A booking settles either one by giving it a served size.
 */
const VEICULOS = [
  // placa, porte, porte_antigo, modelo, celular, cliente, contato_nome
  ['ABC1D23', 'CARRO M', null, 'Fiat Strada', '', 1, ''],
  ['DEF5678', 'CARRO G', null, 'Toyota Hilux', '', 2, ''],
  ['BRA2E19', 'CARRO P', null, 'VW Gol', '(41) 98888-7777', null, 'Carlos Souza'],
  ['KMB4521', null, 'VAN', 'Renault Master', '(41) 99123-4567', null, 'Ricardo Alves'],
  ['QTP3F45', 'CARRO', null, 'Chevrolet Onix', '', 4, ''],
  ['MOT0A12', 'MOTO', null, 'Honda CG 160', '(41) 99654-3210', null, 'Juliana Prado'],
  ['JKL3456', 'CARRO P', null, 'Renault Kwid', '', 4, ''],
  ['RST1U23', 'CARRO M', null, 'Hyundai HB20', '', 5, ''],
] as const;

/**
 * Optional fields are left out of the rows below and filled in by semear: the status becomes
 * agendado, the origin telefone, the texts empty, the flags 0, and the customer, washer and coupon
 * null.
 */
interface LavagemSemente {
  dia: number; // days from today (0 = today)
  hora: string;
  placa: string;
  /**
   * The size this wash was booked with, which may differ from the vehicle's entry: KMB4521 has
   * none there and is booked as CARRO G.
   */
  porte: string;
  cliente?: number;
  /**
   * Given for washes without a registered customer; the rows that have cliente leave it out.
   */
  nome?: string;
  celular?: string;
  status?: string;
  /**
   * The prices are written out, not looked up, so they have to be kept in step with the tables by
   * hand: customer 1 gets 75 for completa in CARRO M, everyone else 85.
   */
  servicos: [id: number, valor: number][];
  lavador?: string;
  origem?: 'telefone' | 'whatsapp' | 'balcao';
  /**
   * Set on washes already put on an invoice. A wash of an invoiced customer that is still under
   * way leaves it out and can still be edited.
   */
  faturado?: boolean;
  /**
   * Goes with status entregue and with washes that are not for an invoiced customer; the tests
   * hold the rows to this.
   */
  pago?: boolean;
  requisicao?: string;
  observacoes?: string;
  cupom?: string;
}

/**
 * Days run from -2 to 2, and every wash but one starts by 11:30, so that it stays inside the hours
 * even when its day is a Sunday. The exception is PQR7S89 at 19:00, the extra booking after
 * closing. Today's rows together cover all six statuses. Some plates, such as FGH4I56, are not in
 * VEICULOS: seeding a wash does not register its vehicle.
 */
const LAVAGENS: LavagemSemente[] = [
  {
    dia: -2,
    hora: '09:00',
    placa: 'ABC1D23',
    porte: 'CARRO M',
    cliente: 1,
    status: 'entregue',
    servicos: [[S.completa, 75]],
    lavador: 'Marcos',
    faturado: true,
    requisicao: 'RQ-2270',
  },
  {
    dia: -2,
    hora: '10:30',
    placa: 'FGH4I56',
    porte: 'CARRO P',
    nome: 'Beatriz Nogueira',
    status: 'entregue',
    servicos: [[S.simples, 40]],
    lavador: 'Rafael',
    pago: true,
  },
  {
    dia: -1,
    hora: '08:00',
    placa: 'DEF5678',
    porte: 'CARRO G',
    cliente: 2,
    status: 'entregue',
    servicos: [
      [S.simples, 55],
      [S.motor, 70],
    ],
    lavador: 'Marcos',
    faturado: true,
  },
  {
    dia: -1,
    hora: '10:00',
    placa: 'LMN5678',
    porte: 'CARRO M',
    nome: 'André Tavares',
    status: 'nao_compareceu',
    servicos: [[S.polimento, 300]],
  },
  {
    dia: -1,
    hora: '11:00',
    placa: 'MOT0A12',
    porte: 'MOTO',
    nome: 'Juliana Prado',
    status: 'entregue',
    servicos: [[S.ducha, 15]],
    lavador: 'Rafael',
    pago: true,
    origem: 'whatsapp',
  },
  {
    dia: 0,
    hora: '08:00',
    placa: 'BRA2E19',
    porte: 'CARRO P',
    nome: 'Carlos Souza',
    celular: '(41) 98888-7777',
    status: 'entregue',
    servicos: [[S.simples, 40]],
    lavador: 'Marcos',
    pago: true,
    origem: 'balcao',
  },
  {
    dia: 0,
    hora: '08:30',
    placa: 'ABC1D23',
    porte: 'CARRO M',
    cliente: 1,
    status: 'lavando',
    servicos: [
      [S.completa, 75],
      [S.motor, 45],
    ],
    lavador: 'Rafael',
    requisicao: 'RQ-2291',
  },
  {
    dia: 0,
    hora: '09:00',
    placa: 'MOT0A12',
    porte: 'MOTO',
    nome: 'Juliana Prado',
    celular: '(41) 99654-3210',
    status: 'pronto',
    servicos: [
      [S.ducha, 15],
      [S.bonificacao, 0],
    ],
    lavador: 'Marcos',
    origem: 'whatsapp',
    cupom: '352718',
  },
  {
    dia: 0,
    hora: '09:15',
    placa: 'DEF5678',
    porte: 'CARRO G',
    cliente: 2,
    status: 'desistente',
    servicos: [[S.cera, 130]],
    faturado: true,
    observacoes: 'Desistiu na chegada; taxa de reserva vai na fatura.',
  },
  {
    dia: 0,
    hora: '09:40',
    placa: 'GHI2J34',
    porte: 'CARRO M',
    nome: 'Paulo Henrique',
    celular: '(41) 99876-5432',
    status: 'nao_compareceu',
    servicos: [[S.simples, 50]],
  },
  {
    dia: 0,
    hora: '10:00',
    placa: 'JKL3456',
    porte: 'CARRO P',
    cliente: 4,
    status: 'agendado',
    servicos: [[S.higienizacao, 150]],
    origem: 'whatsapp',
    observacoes: 'Aspirar bem o porta-malas.',
  },
  {
    dia: 0,
    hora: '10:20',
    placa: 'RST1U23',
    porte: 'CARRO M',
    cliente: 5,
    status: 'agendado',
    servicos: [
      [S.simples, 50],
      [S.cera, 110],
    ],
  },
  {
    dia: 0,
    hora: '10:45',
    placa: 'HJK9L87',
    porte: 'CARRO G',
    nome: 'Sérgio Moraes',
    celular: '(41) 99111-2233',
    status: 'agendado',
    servicos: [[S.completa, 100]],
  },
  {
    dia: 0,
    hora: '11:30',
    placa: 'KMB4521',
    porte: 'CARRO G',
    nome: 'Ricardo Alves',
    status: 'agendado',
    servicos: [[S.ducha, 35]],
    observacoes: 'Van cadastrada como utilitário.',
  },
  {
    dia: 0,
    hora: '19:00',
    placa: 'PQR7S89',
    porte: 'CARRO G',
    nome: 'Fernando Lima',
    celular: '(41) 99321-0987',
    status: 'agendado',
    servicos: [[S.completa, 100]],
    observacoes: 'Encaixe depois do expediente.',
  },
  {
    dia: 1,
    hora: '08:00',
    placa: 'ABC1D23',
    porte: 'CARRO M',
    cliente: 1,
    status: 'agendado',
    servicos: [[S.ducha, 30]],
    requisicao: 'RQ-2302',
  },
  {
    dia: 1,
    hora: '11:00',
    placa: 'TUV2W34',
    porte: 'CARRO P',
    nome: 'Larissa Costa',
    celular: '(41) 99555-4433',
    status: 'agendado',
    servicos: [
      [S.simples, 40],
      [S.bonificacao, 0],
    ],
    origem: 'whatsapp',
    cupom: '401233',
  },
  {
    dia: 2,
    hora: '09:30',
    placa: 'XYZ9A87',
    porte: 'CARRO G',
    cliente: 3,
    status: 'agendado',
    servicos: [[S.polimento, 350]],
    requisicao: 'OC-118',
  },
];

// Days off and closed days, counted from today; neither has seeded washes.
const DIA_FERIADO = 5;
/**
 * Both offsets lie beyond the last day with washes, 2, and differ from each other, since a closed
 * day and a day off are shown differently.
 */
const DIA_FOLGA = 3;

/**
 * Judged by the services alone, as the seed always writes them. A database with services but no
 * washes counts as filled.
 */
export function bancoVazio(db: Banco): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM servicos').get() as { n: number }).n === 0;
}

/**
 * Everything goes in as one transaction. A seed that broke off halfway would otherwise leave
 * services behind, and bancoVazio would then report the database as filled. The inserts use fixed
 * ids, so it has to run on an empty database.
 */
export function semear(db: Banco, hoje: string): void {
  db.transaction(() => {
    const faixa = db.prepare('INSERT INTO faixas (dia_semana, hora, capacidade) VALUES (?, ?, ?)');
    const fim = db.prepare('INSERT INTO expediente (dia_semana, fim) VALUES (?, ?)');
    // Weekday 0 is Sunday; 1 to 6 share the longer hours. Each weekday gets its bands and one
    // closing time, and a day off is a dated exception stored further down, not a gap here.
    for (let dia = 0; dia <= 6; dia++) {
      const domingo = dia === 0;
      for (const [hora, capacidade] of domingo ? HORAS_DOMINGO : HORAS_FAIXAS) {
        faixa.run(dia, hora, capacidade);
      }
      fim.run(dia, domingo ? FIM_DOMINGO : FIM_EXPEDIENTE);
    }

    const servico = db.prepare(
      'INSERT INTO servicos (id, nome, ordem, cupom_regra, cupom_exigir) VALUES (?, ?, ?, ?, ?)',
    );
    const preco = db.prepare(
      'INSERT INTO servico_precos (servico_id, porte, valor) VALUES (?, ?, ?)',
    );
    SERVICOS.forEach(([nome, precos, cupom], i) => {
      // Without a coupon rule the text is null and the flag 0, so a service is tied to coupons
      // only through its rule.
      servico.run(i + 1, nome, i + 1, cupom?.regra ?? null, cupom?.exigir ? 1 : 0);
      precos.forEach((valor, j) => {
        // A null price gets no row at all: higienização ends up with three rows and none for MOTO.
        // A 0 is stored, so the bonificação has a row for every size.
        if (valor !== null) preco.run(i + 1, PORTES[j], valor);
      });
    });

    const cliente = db.prepare(
      `INSERT INTO clientes (id, nome, fantasia, cpf_cnpj, cobranca, exige_requisicao, whatsapp,
       busca_texto, busca_doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    CLIENTES.forEach(([nome, fantasia, doc, cobranca, exige, whatsapp], i) => {
      // Full and trade name are folded into one search text, so a customer can be found by either;
      // without a trade name only the full name counts.
      const busca = dobrar([nome, fantasia ?? ''].join(' '));
      // The document is stored twice: as written, for display, and reduced by soDigitos for
      // searching.
      cliente.run(i + 1, nome, fantasia, doc, cobranca, exige, whatsapp, busca, soDigitos(doc));
    });
    const precoCliente = db.prepare(
      'INSERT INTO cliente_precos (cliente_id, servico_id, porte, valor) VALUES (?, ?, ?, ?)',
    );
    // Only the differences are stored: a size or service without a row here falls back to the
    // general table.
    for (const linha of PRECOS_CLIENTES) precoCliente.run(...linha);

    const veiculo = db.prepare(
      `INSERT INTO veiculos (placa, porte, porte_antigo, modelo, celular, cliente_id, contato_nome)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const v of VEICULOS) veiculo.run(...v);

    // The model is not among the columns, so the seeded washes take whatever default the table
    // gives it.
    const lavagem = db.prepare(
      `INSERT INTO lavagens (data, hora, placa, porte, cliente_id, nome, celular, requisicao,
       observacoes, status, lavador, origem, faturado, pago, cupom_nro)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare(
      'INSERT INTO lavagem_servicos (lavagem_id, servico_id, ordem, valor) VALUES (?, ?, ?, ?)',
    );
    for (const l of LAVAGENS) {
      // SQLite has no boolean type, so the two flags are turned into 1 and 0. The generated row id
      // is kept, because the items below have to point at it.
      const id = lavagem.run(
        somarDias(hoje, l.dia),
        l.hora,
        l.placa,
        l.porte,
        l.cliente ?? null,
        l.nome ?? '',
        l.celular ?? '',
        l.requisicao ?? '',
        l.observacoes ?? '',
        l.status ?? 'agendado',
        l.lavador ?? null,
        l.origem ?? 'telefone',
        l.faturado ? 1 : 0,
        l.pago ? 1 : 0,
        l.cupom ?? null,
      ).lastInsertRowid;
      // The index, from 0, records the order in which the services were listed, the same way a
      // saved booking does.
      l.servicos.forEach(([sid, valor], ordem) => item.run(id, sid, ordem, valor));
    }

    // A holiday a few days ahead: the bands stay, the schedule is closed.
    db.prepare('INSERT INTO bloqueios (data, motivo) VALUES (?, ?)').run(
      somarDias(hoje, DIA_FERIADO),
      'Feriado municipal (aniversário da cidade)',
    );
    // A day off closer by: no bands at all on that date.
    db.prepare('INSERT INTO folgas (data, motivo) VALUES (?, ?)').run(
      somarDias(hoje, DIA_FOLGA),
      'Dedetização do galpão',
    );
  })();
}
