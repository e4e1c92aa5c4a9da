/*
 * Pins the exact sentence built for a card, including the order of its parts, the priority between
 * the payment words and the dropping of blanks. Each case overlays a few fields on one shared card
 * and compares the whole string.
 */
import { rotuloCartao, type CartaoLido } from './rotuloCartao';

/**
 * Its payment flags, origin and size add no words, so a case's extra words come from its own
 * overrides.
 */
const base: CartaoLido = {
  placa: 'BRA2E19',
  hora: '08:00',
  nome: 'Maria Souza',
  servicos: 'Lavagem completa, Cera',
  status_texto: 'Entregue',
  faturado: false,
  pago: false,
  origem: null,
  porte: 'PEQUENO',
};

describe('nome lido de um cartão', () => {
  it.each([
    {
      nome: 'textos visíveis na ordem do desenho',
      extra: {},
      lido: 'BRA2E19, 08:00, Maria Souza, Lavagem completa, Cera, Entregue',
    },
    {
      nome: 'o chip de pago vem depois do status',
      extra: { pago: true },
      lido: 'BRA2E19, 08:00, Maria Souza, Lavagem completa, Cera, Entregue, pago',
    },
    {
      nome: 'faturado vence pago, como no chip',
      extra: { pago: true, faturado: true },
      lido: 'BRA2E19, 08:00, Maria Souza, Lavagem completa, Cera, Entregue, faturado',
    },
    {
      nome: 'as marcas de WhatsApp e moto no fim',
      extra: { origem: 'whatsapp', porte: 'MOTO' },
      lido: 'BRA2E19, 08:00, Maria Souza, Lavagem completa, Cera, Entregue, pedido pelo WhatsApp, moto',
    },
    {
      nome: 'textos em branco não viram pausas vazias',
      extra: { nome: '  ', servicos: '' },
      lido: 'BRA2E19, 08:00, Entregue',
    },
  ])('$nome', ({ extra, lido }) => {
    // The spread order matters: `extra` comes last so that it replaces the base fields.
    expect(rotuloCartao({ ...base, ...extra })).toBe(lido);
  });
});
