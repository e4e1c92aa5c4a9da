import { Falha } from './falhas';
import {
  data,
  dataOu,
  flag,
  hora,
  horaOu,
  inteiro,
  invalida,
  lista,
  listaDe,
  mostrado,
  mostradoOu,
  numero,
  numeroOu,
  objeto,
  registroOu,
  sob,
  texto,
  textoOu,
  valor,
} from './leitura';

// The records the schedule endpoints answer with, typed, under their JSON key names. Each reader
// takes the JSON value and the place it came from (for the failure's text) and gives the record
// with the defaults of optional keys applied; keys that are not listed are ignored.

/** A band of the day: a start time with its places. */
export interface Faixa {
  hora: string;
  capacidade: number;
  ocupadas: number;
}

/** A booked wash as the day record lists it. */
export interface Lavagem {
  id: number;
  /** The band's "hora"; null: outside the working hours. */
  faixa: string | null;
  placa: string;
  hora: string;
  status: string;
  /** Defaults to the status code. */
  status_texto: string;
  nome: string;
  /** A one-line summary of the booked services. */
  servicos: string;
  porte: string | null;
  origem: string | null;
  faturado: boolean;
  pago: boolean;
  total: number;
  celular: string | null;
  requisicao: string | null;
  lavador: string | null;
  observacoes: string | null;
  pode_editar: boolean;
}

/** An entry of the day strip. */
export interface DiaFaixa {
  data: string;
  qtd: number;
  semana: string;
}

/** The day record of GET "dia". */
export interface Dia {
  data: string;
  faixas: Faixa[];
  lavagens: Lavagem[];
  /** Why the schedule is closed that day; null: open. */
  bloqueio: string | null;
  dias: DiaFaixa[];
  /** The server's today; null: use the device's date. */
  hoje: string | null;
  wa_ativo: boolean;
}

/** A registered customer. */
export interface Cliente {
  id: number;
  nome: string;
  fantasia: string | null;
  cpf_cnpj: string | null;
  /** "faturado": billed by invoice; any other value: pays at the till. */
  cobranca: string | null;
  proprio: boolean;
  /** True only when the server sent the number 1. */
  exige_requisicao: boolean;
  whatsapp_fmt: string | null;
}

/** The customer of a booking record, whose id may come as null. */
export interface ClienteDoAgendamento extends Omit<Cliente, 'id'> {
  id: number | null;
}

/** A service of a booking with the price saved with it. */
export interface ServicoAgendado {
  id: number;
  valor: number;
}

/** The booking record of GET "lavagem/{id}". */
export interface Agendamento {
  placa: string;
  porte: string | null;
  modelo: string;
  cliente: ClienteDoAgendamento | null;
  nome: string;
  celular: string;
  requisicao: string;
  observacoes: string;
  data: string;
  hora: string | null;
  status_texto: string;
  servicos: ServicoAgendado[];
  pode_editar: boolean;
}

/** A time slot of GET "vagas". */
export interface Vaga {
  hora: string;
  capacidade: number;
  ocupadas: number;
}

/** The courtesy wash's condition. */
export interface RegraCupom {
  regra: string;
  exigir: boolean;
}

/** A service with its price, of GET "precos". */
export interface Servico {
  id: number;
  nome: string;
  /** null: not offered for this size; 0: free of charge. */
  valor: number | null;
  proprio: boolean;
  ducha_cupom: RegraCupom | null;
}

/** The vehicle record of GET "veiculo/{placa}". */
export interface Veiculo {
  porte: string | null;
  modelo: string | null;
  celular: string | null;
  cliente: Cliente | null;
  contato_nome: string | null;
  porte_antigo: string | null;
  sem_tamanho: boolean;
}

export function lerFaixa(v: unknown, onde = ''): Faixa {
  const o = objeto(v, onde);
  const capacidade = inteiro(o, 'capacidade', onde);
  if (capacidade < 0) throw invalida(sob(onde, 'capacidade'), 'um número inteiro não negativo');
  return { hora: hora(o, 'hora', onde), capacidade, ocupadas: inteiro(o, 'ocupadas', onde) };
}

export function lerLavagem(v: unknown, onde = ''): Lavagem {
  const o = objeto(v, onde);
  const status = texto(o, 'status', onde);
  return {
    id: inteiro(o, 'id', onde),
    faixa: horaOu(o, 'faixa', onde),
    placa: texto(o, 'placa', onde),
    hora: hora(o, 'hora', onde),
    status,
    status_texto: textoOu(o, 'status_texto', onde) ?? status,
    nome: textoOu(o, 'nome', onde) ?? '',
    servicos: textoOu(o, 'servicos', onde) ?? '',
    porte: textoOu(o, 'porte', onde),
    origem: textoOu(o, 'origem', onde),
    faturado: flag(o, 'faturado'),
    pago: flag(o, 'pago'),
    total: numeroOu(o, 'total', onde) ?? 0,
    celular: textoOu(o, 'celular', onde),
    requisicao: mostradoOu(o, 'requisicao'),
    lavador: mostradoOu(o, 'lavador'),
    observacoes: textoOu(o, 'observacoes', onde),
    pode_editar: flag(o, 'pode_editar'),
  };
}

export function lerDiaFaixa(v: unknown, onde = ''): DiaFaixa {
  const o = objeto(v, onde);
  return {
    data: data(o, 'data', onde),
    qtd: inteiro(o, 'qtd', onde),
    semana: texto(o, 'semana', onde),
  };
}

export function lerDia(v: unknown, onde = ''): Dia {
  const o = objeto(v, onde);
  return {
    data: data(o, 'data', onde),
    faixas: listaDe(o, 'faixas', onde, lerFaixa),
    lavagens: listaDe(o, 'lavagens', onde, lerLavagem),
    bloqueio: mostradoOu(o, 'bloqueio'),
    dias: registroOu(o, 'dias', onde, (d, aqui) => lista(d, aqui, lerDiaFaixa)) ?? [],
    hoje: dataOu(o, 'hoje', onde),
    wa_ativo: flag(o, 'wa_ativo'),
  };
}

function camposDeCliente(o: Record<string, unknown>, onde: string): Omit<Cliente, 'id'> {
  return {
    nome: texto(o, 'nome', onde),
    fantasia: textoOu(o, 'fantasia', onde),
    cpf_cnpj: textoOu(o, 'cpf_cnpj', onde),
    cobranca: textoOu(o, 'cobranca', onde),
    proprio: flag(o, 'proprio'),
    // Only the number counts: the server's true or "1" do not make the requisition mandatory.
    exige_requisicao: valor(o, 'exige_requisicao') === 1,
    whatsapp_fmt: textoOu(o, 'whatsapp_fmt', onde),
  };
}

export function lerCliente(v: unknown, onde = ''): Cliente {
  const o = objeto(v, onde);
  return { id: inteiro(o, 'id', onde), ...camposDeCliente(o, onde) };
}

export function lerClienteDoAgendamento(v: unknown, onde = ''): ClienteDoAgendamento {
  const o = objeto(v, onde);
  const id = valor(o, 'id');
  return {
    id: id === undefined || id === null ? null : inteiro(o, 'id', onde),
    ...camposDeCliente(o, onde),
  };
}

export function lerServicoAgendado(v: unknown, onde = ''): ServicoAgendado {
  const o = objeto(v, onde);
  return { id: inteiro(o, 'id', onde), valor: numero(o, 'valor', onde) };
}

export function lerAgendamento(v: unknown, onde = ''): Agendamento {
  const o = objeto(v, onde);
  return {
    placa: texto(o, 'placa', onde),
    porte: textoOu(o, 'porte', onde),
    modelo: textoOu(o, 'modelo', onde) ?? '',
    cliente: registroOu(o, 'cliente', onde, lerClienteDoAgendamento),
    nome: textoOu(o, 'nome', onde) ?? '',
    celular: textoOu(o, 'celular', onde) ?? '',
    requisicao: textoOu(o, 'requisicao', onde) ?? '',
    observacoes: textoOu(o, 'observacoes', onde) ?? '',
    data: data(o, 'data', onde),
    hora: horaOu(o, 'hora', onde),
    status_texto: textoOu(o, 'status_texto', onde) ?? '',
    servicos: listaDe(o, 'servicos', onde, lerServicoAgendado),
    pode_editar: flag(o, 'pode_editar'),
  };
}

export function lerVaga(v: unknown, onde = ''): Vaga {
  const o = objeto(v, onde);
  return {
    hora: hora(o, 'hora', onde),
    capacidade: inteiro(o, 'capacidade', onde),
    ocupadas: inteiro(o, 'ocupadas', onde),
  };
}

export function lerRegraCupom(v: unknown, onde = ''): RegraCupom {
  const o = objeto(v, onde);
  return { regra: mostrado(o, 'regra', onde), exigir: flag(o, 'exigir') };
}

export function lerServico(v: unknown, onde = ''): Servico {
  const o = objeto(v, onde);
  return {
    id: inteiro(o, 'id', onde),
    nome: texto(o, 'nome', onde),
    valor: numeroOu(o, 'valor', onde),
    proprio: flag(o, 'proprio'),
    ducha_cupom: registroOu(o, 'ducha_cupom', onde, lerRegraCupom),
  };
}

/** The vehicle record, or null for a plate the server does not know. */
export function lerVeiculo(v: unknown, onde = ''): Veiculo | null {
  if (v === null) return null;
  const o = objeto(v, onde);
  return {
    porte: textoOu(o, 'porte', onde),
    modelo: textoOu(o, 'modelo', onde),
    celular: textoOu(o, 'celular', onde),
    cliente: registroOu(o, 'cliente', onde, lerCliente),
    contato_nome: textoOu(o, 'contato_nome', onde),
    porte_antigo: mostradoOu(o, 'porte_antigo'),
    sem_tamanho: flag(o, 'sem_tamanho'),
  };
}

export function lerVagas(v: unknown): Vaga[] {
  return lista(v, 'vagas', lerVaga);
}

export function lerServicos(v: unknown): Servico[] {
  const servicos = lista(v, 'precos', lerServico);
  // The form tells the rows apart by their id: a repeated one would tick two rows at once and
  // count its price twice in the total.
  const vistos = new Set<number>();
  servicos.forEach(({ id }, i) => {
    if (vistos.has(id)) {
      throw new Falha(`Resposta inválida do servidor: precos[${i}].id repete o serviço ${id}.`);
    }
    vistos.add(id);
  });
  return servicos;
}

export function lerClientes(v: unknown): Cliente[] {
  return lista(v, 'clientes', lerCliente);
}
