// The detail sheet's content as plain data: which lines, in which order, with which texts. The
// sheet reads only the wash as the day record held it when its card was tapped.
import type { Lavagem } from '../../api';
import { brl, nomePorte, preenchido, tituloDia } from '../../tema/formato';

/** An icon line: the icon's name in the icon set, and its text. */
interface LinhaDetalhe {
  icone: string;
  texto: string;
}

/** The invoice wins over "pago", as on the card, which shows only the "faturado" chip then. */
export function textoPagamento(w: Pick<Lavagem, 'faturado' | 'pago'>): string {
  if (w.faturado === true) return 'vai para a fatura do cliente';
  if (w.pago === true) return 'pago';
  return 'paga no caixa';
}

/** The icon lines under the rule: four always, then the optional ones in their fixed order. */
export function linhasDetalhe(w: Lavagem, dia: string): LinhaDetalhe[] {
  const linhas: LinhaDetalhe[] = [
    { icone: 'clock-outline', texto: `${tituloDia(dia)} às ${w.hora}` },
    { icone: w.porte === 'MOTO' ? 'motorbike' : 'car', texto: nomePorte(w.porte) },
    { icone: 'car-wash', texto: w.servicos },
    { icone: 'cash-multiple', texto: `${brl(w.total)} · ${textoPagamento(w)}` },
  ];
  if (preenchido(w.celular)) linhas.push({ icone: 'phone', texto: String(w.celular) });
  if (preenchido(w.requisicao)) {
    linhas.push({ icone: 'receipt', texto: `Requisição ${String(w.requisicao)}` });
  }
  if (preenchido(w.lavador)) {
    linhas.push({ icone: 'account', texto: `Lavador: ${String(w.lavador)}` });
  }
  if (preenchido(w.observacoes)) {
    linhas.push({ icone: 'note-text-outline', texto: String(w.observacoes) });
  }
  if (w.origem === 'whatsapp') {
    linhas.push({ icone: 'chat-outline', texto: 'Agendado pelo WhatsApp' });
  }
  return linhas;
}

/** Only the boolean true lets the wash be edited from the schedule. */
export function podeEditar(w: Pick<Lavagem, 'pode_editar'>): boolean {
  return w.pode_editar === true;
}
