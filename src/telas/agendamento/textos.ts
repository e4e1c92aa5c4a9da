// The booking form's texts: the fixed ones and those built from records, kept apart from the
// components so that the node tests can read them without drawing.
import type { Cliente, ClienteDoAgendamento, Vaga, Veiculo } from '../../api';
import { brl, nomePorte, preenchido } from '../../tema/formato';

/** A booking record's customer or a registered one: the texts read only how it pays. */
type ComoPaga = Pick<ClienteDoAgendamento, 'cobranca' | 'proprio'>;

export const SEM_VAGAS =
  'Sem expediente ou agenda fechada neste dia — use outro horário (encaixe).';
export const PLACA_NOVA = 'Placa nova — será cadastrada ao salvar.';

/** The validation's messages, one per check, in the order they are checked. */
export const MENSAGENS = {
  placa: 'Placa inválida. Use o formato ABC1234 ou ABC1D23.',
  porte: 'Escolha o tipo do veículo: carro pequeno, médio, grande ou moto.',
  servicos: 'Escolha pelo menos um serviço.',
  hora: 'Escolha o horário.',
  requisicao: 'Este cliente exige o número da requisição.',
  precosFalharam: (porte: string) =>
    `Os preços de ${porte} não carregaram. Toque em “Tentar de novo” em Serviços.`,
  precosCarregando: (porte: string) => `Os preços de ${porte} ainda estão carregando.`,
  horaImpossivel: 'Horário inválido: escolha de 00:00 a 23:59.',
} as const;

/** The information line under the plate field for a known vehicle. */
export function infoVeiculo(v: Veiculo): string {
  return (
    (v.porte_antigo !== null
      ? `Cadastrado como ${v.porte_antigo} (não fazemos mais lavagem pesada). `
      : '') +
    (v.sem_tamanho
      ? 'Carro sem tamanho cadastrado: escolha pequeno, médio ou grande (fica gravado). '
      : '') +
    'Veículo conhecido' +
    (preenchido(v.modelo) ? ` · ${v.modelo}` : '')
  );
}

/** A slot as the time drop-down lists it: "08:00 — 2 vagas", or full "08:00 — lotado (encaixe)". */
export function textoHorario(vaga: Vaga, livres: number): string {
  if (livres < 1) return `${vaga.hora} — lotado (encaixe)`;
  return `${vaga.hora} — ${livres} vaga${livres >= 2 ? 's' : ''}`;
}

/** "Serviços" until a size is known, then "Serviços — carro médio". */
/** The notice over the rows while the chosen size's table could not be loaded. */
export function avisoPrecosVelhos(porte: string, temLinhas: boolean): string {
  const nome = nomePorte(porte).toLowerCase();
  return temLinhas
    ? `Não foi possível carregar os preços de ${nome}: os valores abaixo são de outra tabela e não valem.`
    : `Não foi possível carregar os preços de ${nome}.`;
}

/** The footer's total while the shown table is not the chosen size's. */
export const TOTAL_INDISPONIVEL = 'Total indisponível';

/** The "Quando" section's line after a failed slot load. */
export const FALHA_VAGAS = 'Não foi possível carregar os horários deste dia.';

export function tituloServicos(porte: string | null): string {
  return porte === null ? 'Serviços' : `Serviços — ${nomePorte(porte).toLowerCase()}`;
}

const faturado = (cliente: ComoPaga | null): boolean =>
  cliente !== null && cliente.cobranca === 'faturado';

/** The customer box's second line. */
export function linhaCliente(cliente: ComoPaga): string {
  return `${faturado(cliente) ? 'Vai para a fatura' : 'Paga no caixa'}${
    cliente.proprio ? ' · preço próprio' : ''
  }`;
}

/** A service row's price: a dash without a price, "cortesia" at 0. */
export function textoPreco(valor: number | null): string {
  return valor === null ? '—' : valor === 0 ? 'cortesia' : brl(valor);
}

/** The courtesy wash's coupon line under its service row. */
export function linhaCupom(numero: string): string {
  return numero !== ''
    ? `Cupom nº ${numero} (tocar para trocar)`
    : 'Informar o nº do cupom do abastecimento';
}

/**
 * The status line over an edited booking's sections, or null: a new booking, or one still in
 * the plain "Agendado" state, has nothing to tell.
 */
export function linhaStatus(editando: boolean, status: string): string | null {
  if (!editando || status === '' || status === 'Agendado') return null;
  return `Situação atual: ${status}`;
}

/** The footer's payment line. */
export function linhaPagamento(cliente: ComoPaga | null): string {
  return faturado(cliente) ? 'Vai para a fatura do cliente' : 'A receber no caixa';
}

/** The customer search row's subtitle: trade name and tax number, each when there is one. */
export function subtituloCliente(cliente: Cliente): string {
  return [cliente.fantasia, cliente.cpf_cnpj].filter((t): t is string => !!t).join(' · ');
}
