// Reads from the database, shaped as the records the app receives.
import type { Statement } from 'better-sqlite3';

import type { Banco } from './banco';
import { dobrar, soDigitos } from './banco';
import { diaDaSemana, diasSeguidos, somarDias } from './datas';
import {
  contarOcupadas,
  faixaDaHora,
  formatarWhatsapp,
  podeEditar,
  PORTE_SEM_TAMANHO,
  somarValores,
  statusTexto,
  type FaixaBase,
} from './regras';

// Every statement is prepared once per database and kept: preparing costs more than running
// most of these, and the day's record runs several per request.
const preparadas = new WeakMap<Banco, Map<string, Statement>>();
function sql(db: Banco, texto: string): Statement {
  let mapa = preparadas.get(db);
  if (!mapa) preparadas.set(db, (mapa = new Map()));
  let st = mapa.get(texto);
  if (!st) mapa.set(texto, (st = db.prepare(texto)));
  return st;
}

export interface ClienteLinha {
  id: number;
  nome: string;
  fantasia: string | null;
  cpf_cnpj: string | null;
  cobranca: string;
  exige_requisicao: number;
  whatsapp: string | null;
  proprio: number;
}

const SELECT_CLIENTE = `SELECT c.id, c.nome, c.fantasia, c.cpf_cnpj, c.cobranca, c.exige_requisicao,
  c.whatsapp, EXISTS (SELECT 1 FROM cliente_precos p WHERE p.cliente_id = c.id) AS proprio
  FROM clientes c`;

export function registroCliente(c: ClienteLinha) {
  return {
    id: c.id,
    nome: c.nome,
    fantasia: c.fantasia,
    cpf_cnpj: c.cpf_cnpj,
    cobranca: c.cobranca,
    proprio: c.proprio === 1,
    exige_requisicao: c.exige_requisicao === 1 ? 1 : 0,
    whatsapp_fmt: formatarWhatsapp(c.whatsapp),
  };
}

export function clientePorId(db: Banco, id: number): ClienteLinha | undefined {
  return sql(db, `${SELECT_CLIENTE} WHERE c.id = ?`).get(id) as ClienteLinha | undefined;
}

/** Searches name, trade name and tax number; case, accents and punctuation do not matter. */
export function buscarClientes(db: Banco, q: string, limite = 30) {
  const escapar = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);
  const texto = `%${escapar(dobrar(q))}%`;
  const digitos = soDigitos(q);
  // A tax number is only searched by digits when the text has at least two of them, so a name
  // search such as "Rota Sul" does not match every document.
  const doc = digitos.length >= 2 ? `%${digitos}%` : null;
  const linhas = sql(
    db,
    `${SELECT_CLIENTE} WHERE c.busca_texto LIKE ? ESCAPE '\\' OR (? IS NOT NULL AND c.busca_doc LIKE ?)
       ORDER BY c.nome COLLATE NOCASE, c.id LIMIT ?`,
  ).all(texto, doc, doc, limite) as ClienteLinha[];
  return linhas.map(registroCliente);
}

export interface Expediente {
  faixas: FaixaBase[];
  fim: string | null;
}

/** The working hours of a date: its weekday's, unless the date is a day off. */
export function expediente(db: Banco, data: string): Expediente {
  if (sql(db, 'SELECT 1 FROM folgas WHERE data = ?').get(data) !== undefined) {
    return { faixas: [], fim: null };
  }
  const dia = diaDaSemana(data);
  const faixas = sql(
    db,
    'SELECT hora, capacidade FROM faixas WHERE dia_semana = ? ORDER BY hora',
  ).all(dia) as FaixaBase[];
  const fim = sql(db, 'SELECT fim FROM expediente WHERE dia_semana = ?').get(dia) as
    { fim: string } | undefined;
  return { faixas, fim: fim?.fim ?? null };
}

export function bloqueio(db: Banco, data: string): string | null {
  const linha = sql(db, 'SELECT motivo FROM bloqueios WHERE data = ?').get(data) as
    { motivo: string } | undefined;
  return linha?.motivo ?? null;
}

interface LavagemLinha {
  id: number;
  data: string;
  hora: string;
  placa: string;
  porte: string;
  modelo: string;
  cliente_id: number | null;
  nome: string;
  celular: string;
  requisicao: string;
  observacoes: string;
  status: string;
  lavador: string | null;
  origem: string;
  faturado: number;
  pago: number;
}

function lavagensDaData(db: Banco, data: string): LavagemLinha[] {
  return sql(db, 'SELECT * FROM lavagens WHERE data = ? ORDER BY hora, id').all(
    data,
  ) as LavagemLinha[];
}

export function lavagemPorId(db: Banco, id: number): LavagemLinha | undefined {
  return sql(db, 'SELECT * FROM lavagens WHERE id = ?').get(id) as LavagemLinha | undefined;
}

export function servicosDaLavagem(db: Banco, id: number) {
  return sql(
    db,
    `SELECT ls.servico_id AS id, s.nome, ls.valor FROM lavagem_servicos ls
       JOIN servicos s ON s.id = ls.servico_id WHERE ls.lavagem_id = ? ORDER BY ls.ordem`,
  ).all(id) as { id: number; nome: string; valor: number }[];
}

/** The day strip: a week before the asked day up to three weeks after it. */
function faixaDeDias(db: Banco, data: string) {
  const inicio = somarDias(data, -7);
  const contagem = new Map(
    (
      sql(
        db,
        'SELECT data, COUNT(*) AS qtd FROM lavagens WHERE data BETWEEN ? AND ? GROUP BY data',
      ).all(inicio, somarDias(data, 21)) as { data: string; qtd: number }[]
    ).map((l) => [l.data, l.qtd]),
  );
  return diasSeguidos(inicio, 29).map((d) => ({
    data: d.data,
    qtd: contagem.get(d.data) ?? 0,
    semana: d.semana,
  }));
}

/** What the day's record reads of a wash and its customer, in the order the query gives it. */
type LavagemDoDia = [
  id: number,
  hora: string,
  placa: string,
  porte: string,
  status: string,
  nome: string,
  celular: string,
  requisicao: string,
  observacoes: string,
  lavador: string | null,
  origem: string,
  faturado: number,
  pago: number,
  clienteNome: string | null,
  clienteFantasia: string | null,
  clienteCobranca: string | null,
];

type ItemDoDia = [lavagemId: number, ordem: number, servicoId: number, valor: number];

// The day is read in a few statements, each handed over as one JSON text: better-sqlite3
// builds a JavaScript object per row and a value per column, which for a day of a hundred washes
// costs several times what SQLite takes to read them, while V8 parses one text in one go. SQLite
// writes real numbers with the digits that give back the same double, so prices arrive exactly as
// stored. The services of the day come as ids, their names from the short list of services, and
// each wash puts its own in order: cheaper than SQLite writing every name and sorting them.
const SQL_LAVAGENS_DO_DIA = `SELECT json_group_array(json_array(
    l.id, l.hora, l.placa, l.porte, l.status, l.nome, l.celular, l.requisicao, l.observacoes,
    l.lavador, l.origem, l.faturado, l.pago, c.nome, c.fantasia, c.cobranca
  ) ORDER BY l.hora, l.id)
  FROM lavagens l LEFT JOIN clientes c ON c.id = l.cliente_id
  WHERE l.data = ?`;

const SQL_ITENS_DO_DIA = `SELECT json_group_array(json_array(
    ls.lavagem_id, ls.ordem, ls.servico_id, ls.valor))
  FROM lavagens l JOIN lavagem_servicos ls ON ls.lavagem_id = l.id
  WHERE l.data = ?`;

function lerJson<T>(db: Banco, texto: string, data: string): T {
  return JSON.parse(sql(db, texto).pluck().get(data) as string) as T;
}

export function registroDia(db: Banco, data: string, hoje: string, waAtivo: boolean) {
  const { faixas, fim } = expediente(db, data);
  const linhas = lerJson<LavagemDoDia[]>(db, SQL_LAVAGENS_DO_DIA, data);
  const motivo = bloqueio(db, data);
  const nomes = new Map(
    (sql(db, 'SELECT id, nome FROM servicos').all() as { id: number; nome: string }[]).map((s) => [
      s.id,
      s.nome,
    ]),
  );
  const itensDoDia = new Map<number, ItemDoDia[]>();
  for (const item of lerJson<ItemDoDia[]>(db, SQL_ITENS_DO_DIA, data)) {
    const lista = itensDoDia.get(item[0]);
    if (lista) lista.push(item);
    else itensDoDia.set(item[0], [item]);
  }
  const lavagens = linhas.map((l) => {
    const [
      id,
      hora,
      placa,
      porte,
      status,
      nome,
      celular,
      requisicao,
      observacoes,
      lavador,
      origem,
      faturado,
      pago,
      clienteNome,
      clienteFantasia,
      cobranca,
    ] = l;
    const itens = (itensDoDia.get(id) ?? []).sort((a, b) => a[1] - b[1]);
    const servicos = itens.filter((i) => nomes.has(i[2]));
    return {
      id,
      faixa: faixaDaHora(faixas, fim, hora),
      placa,
      hora,
      status,
      status_texto: statusTexto(status),
      nome: clienteNome === null ? nome : (clienteFantasia ?? clienteNome),
      servicos: servicos.map((s) => nomes.get(s[2])).join(', '),
      porte,
      origem,
      // The flag says where the wash is paid: an invoiced customer's wash goes on the invoice
      // from its booking on. Whether the invoice is already out (and the wash closed) is the
      // stored flag, which `pode_editar` reads.
      faturado: faturado === 1 || cobranca === 'faturado',
      pago: pago === 1,
      total: somarValores(servicos.map((s) => s[3])),
      celular: celular || null,
      requisicao: requisicao || null,
      lavador,
      observacoes: observacoes || null,
      pode_editar: podeEditar({ pago, faturado }),
    };
  });
  return {
    data,
    faixas: contarOcupadas(faixas, fim, lavagens),
    lavagens,
    // The app writes the reason straight after "Agenda fechada neste dia:".
    bloqueio: motivo === null ? null : ` ${motivo}`,
    dias: faixaDeDias(db, data),
    hoje,
    wa_ativo: waAtivo,
  };
}

export function registroAgendamento(db: Banco, l: LavagemLinha) {
  const cliente = l.cliente_id === null ? undefined : clientePorId(db, l.cliente_id);
  return {
    id: l.id,
    placa: l.placa,
    porte: l.porte,
    modelo: l.modelo,
    cliente: cliente ? registroCliente(cliente) : null,
    nome: l.nome,
    celular: l.celular,
    requisicao: l.requisicao,
    observacoes: l.observacoes,
    data: l.data,
    hora: l.hora,
    status: l.status,
    status_texto: statusTexto(l.status),
    servicos: servicosDaLavagem(db, l.id).map((s) => ({ id: s.id, valor: s.valor })),
    pode_editar: podeEditar(l),
  };
}

/** Slots of a date: the bands with their places; none on a closed day. */
export function vagas(db: Banco, data: string, ignorar: number | null) {
  if (bloqueio(db, data) !== null) return [];
  const { faixas, fim } = expediente(db, data);
  return contarOcupadas(faixas, fim, lavagensDaData(db, data), ignorar);
}

export interface Preco {
  id: number;
  nome: string;
  valor: number | null;
  proprio: boolean;
  ducha_cupom: { regra: string; exigir: boolean } | null;
}

/** The price table for a size and a customer: the customer's own price wins where it has one. */
export function tabelaDePrecos(db: Banco, porte: string, clienteId: number | null): Preco[] {
  const linhas = sql(
    db,
    `SELECT s.id, s.nome, s.cupom_regra, s.cupom_exigir, sp.valor AS tabela, cp.valor AS cliente
       FROM servicos s
       LEFT JOIN servico_precos sp ON sp.servico_id = s.id AND sp.porte = ?
       LEFT JOIN cliente_precos cp ON cp.servico_id = s.id AND cp.porte = ? AND cp.cliente_id = ?
       ORDER BY s.ordem, s.id`,
  ).all(porte, porte, clienteId) as {
    id: number;
    nome: string;
    cupom_regra: string | null;
    cupom_exigir: number;
    tabela: number | null;
    cliente: number | null;
  }[];
  return linhas.map((l) => ({
    id: l.id,
    nome: l.nome,
    // A car without a size has no price until the size is chosen.
    valor: porte === PORTE_SEM_TAMANHO ? null : (l.cliente ?? l.tabela),
    proprio: porte !== PORTE_SEM_TAMANHO && l.cliente !== null,
    ducha_cupom:
      l.cupom_regra === null ? null : { regra: l.cupom_regra, exigir: l.cupom_exigir === 1 },
  }));
}

export function registroVeiculo(db: Banco, placa: string) {
  const v = sql(db, 'SELECT * FROM veiculos WHERE placa = ?').get(placa) as
    | {
        porte: string | null;
        porte_antigo: string | null;
        modelo: string;
        celular: string;
        cliente_id: number | null;
        contato_nome: string;
      }
    | undefined;
  if (!v) return null;
  const cliente = v.cliente_id === null ? undefined : clientePorId(db, v.cliente_id);
  return {
    porte: v.porte,
    modelo: v.modelo || null,
    celular: v.celular || null,
    cliente: cliente ? registroCliente(cliente) : null,
    contato_nome: v.contato_nome || null,
    porte_antigo: v.porte_antigo,
    sem_tamanho: v.porte === PORTE_SEM_TAMANHO,
  };
}
