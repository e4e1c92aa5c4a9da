// Texts the form's picture builds from records, kept apart from the components so that the node
// tests can read them without drawing.
import type { Cliente, ClienteDoAgendamento, Vaga } from '../../api';
import { nomePorte } from '../../tema/formato';

type ClienteDoForm = Cliente | ClienteDoAgendamento;

/** A slot as the time drop-down lists it: "08:00 — 2 vagas", or full "08:00 — lotado (encaixe)". */
export function textoHorario(vaga: Vaga, livres: number): string {
  if (livres < 1) return `${vaga.hora} — lotado (encaixe)`;
  return `${vaga.hora} — ${livres} vaga${livres >= 2 ? 's' : ''}`;
}

/** "Serviços" until a size is known, then "Serviços — carro médio". */
export function tituloServicos(porte: string | null): string {
  return porte === null ? 'Serviços' : `Serviços — ${nomePorte(porte).toLowerCase()}`;
}

export const faturado = (cliente: ClienteDoForm | null): boolean =>
  cliente !== null && cliente.cobranca === 'faturado';

/** The customer box's second line. */
export function linhaCliente(cliente: ClienteDoForm): string {
  return `${faturado(cliente) ? 'Vai para a fatura' : 'Paga no caixa'}${
    cliente.proprio ? ' · preço próprio' : ''
  }`;
}

/** The footer's payment line. */
export function linhaPagamento(cliente: ClienteDoForm | null): string {
  return faturado(cliente) ? 'Vai para a fatura do cliente' : 'A receber no caixa';
}

/** The customer search row's subtitle: trade name and tax number, each when there is one. */
export function subtituloCliente(cliente: Cliente): string {
  return [cliente.fantasia, cliente.cpf_cnpj].filter((t): t is string => !!t).join(' · ');
}
