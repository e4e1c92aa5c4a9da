// No React Native here: the browser journeys and the benchmark find cards by this very name.
import type { Lavagem } from '../../api/registros';

export type CartaoLido = Pick<
  Lavagem,
  'placa' | 'hora' | 'nome' | 'servicos' | 'status_texto' | 'faturado' | 'pago' | 'origem' | 'porte'
>;

/**
 * What a screen reader says for a wash card: its visible texts in the order they are drawn
 * (plate, time, customer, services, status chip, payment chip), then what its marks show.
 * Blank texts are left out rather than read as empty pauses.
 */
export function rotuloCartao(w: CartaoLido): string {
  const pagamento = w.faturado === true ? 'faturado' : w.pago === true ? 'pago' : '';
  const marcas = [
    w.origem === 'whatsapp' ? 'pedido pelo WhatsApp' : '',
    w.porte === 'MOTO' ? 'moto' : '',
  ];
  return [w.placa, w.hora, w.nome, w.servicos, w.status_texto, pagamento, ...marcas]
    .map((t) => t.trim())
    .filter(Boolean)
    .join(', ');
}
