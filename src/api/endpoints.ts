import { Api } from './api';
import {
  type Agendamento,
  type Cliente,
  type Dia,
  lerAgendamento,
  lerClientes,
  lerDia,
  lerServicos,
  lerVagas,
  lerVeiculo,
  type Servico,
  type Vaga,
  type Veiculo,
} from './registros';

// The schedule endpoints, one function each. Query parameters go in the order the server lists
// them and are always sent, empty when there is nothing to say; ids travel as decimal text.

/** A booking as the form sends it, every value already prepared by the form. */
export interface CamposSalvar {
  /** The wash being edited; null for a new booking. */
  id: number | null;
  placa: string;
  porte: string;
  modelo: string;
  /** The registered customer; null for a walk-in customer. */
  clienteId: number | null;
  nome: string;
  celular: string;
  requisicao: string;
  observacoes: string;
  data: string;
  hora: string;
  /** Service ids in the order they were chosen. */
  servicos: number[];
  /** The fuel-receipt coupon number; null when the courtesy wash is not in force. */
  cupom: string | null;
  /** How the customer booked; only sent for a new booking. */
  origem: string | null;
  confirmarWhatsapp: boolean;
}

const decimal = (id: number | null): string => (id === null ? '' : String(id));

export async function carregarDia(data: string): Promise<Dia> {
  return lerDia(await Api.get('dia', [['data', data]]));
}

export async function carregarLavagem(id: number): Promise<Agendamento> {
  return lerAgendamento(await Api.get(`lavagem/${decimal(id)}`));
}

export async function carregarVagas(data: string, ignorar: number | null): Promise<Vaga[]> {
  return lerVagas(
    await Api.get('vagas', [
      ['data', data],
      ['ignorar', decimal(ignorar)],
    ]),
  );
}

export async function carregarPrecos(porte: string, clienteId: number | null): Promise<Servico[]> {
  return lerServicos(
    await Api.get('precos', [
      ['porte', porte],
      ['cliente_id', decimal(clienteId)],
    ]),
  );
}

/** The vehicle of a plate, or null when the server does not know it. */
export async function carregarVeiculo(placa: string): Promise<Veiculo | null> {
  // The form sends seven letters and digits; encoding keeps any other text inside its segment.
  return lerVeiculo(await Api.get(`veiculo/${encodeURIComponent(placa)}`));
}

/** Customers matching `q` (trimmed by the caller). */
export async function carregarClientes(q: string): Promise<Cliente[]> {
  return lerClientes(await Api.get('clientes', [['q', q]]));
}

/** The form fields of "salvar", in the order the server reads them. */
export function camposDeSalvar(c: CamposSalvar): [string, string][] {
  const novo = c.id === null;
  const campos: [string, string][] = [];
  if (!novo) campos.push(['id', decimal(c.id)]);
  campos.push(
    ['placa', c.placa],
    ['porte', c.porte],
    ['modelo', c.modelo],
    ['cliente_id', decimal(c.clienteId)],
    ['nome', c.nome],
    ['celular', c.celular],
    ['requisicao', c.requisicao],
    ['observacoes', c.observacoes],
    ['data', c.data],
    ['hora', c.hora],
    ['servicos', c.servicos.map((s) => String(s)).join(',')],
  );
  if (c.cupom !== null) campos.push(['cupom_nro', c.cupom]);
  if (novo && c.origem !== null) campos.push(['origem', c.origem]);
  if (novo && c.confirmarWhatsapp) campos.push(['confirmar_whatsapp', '1']);
  return campos;
}

/** Saves the booking; gives the server's confirmation message. */
export async function salvarAgendamento(campos: CamposSalvar): Promise<string> {
  return (await Api.post('salvar', camposDeSalvar(campos))).mensagem;
}
