/**
 * The card's box: the phone's card (ListaAgenda.tsx) and the web's (CartaoWeb.tsx) lay it out
 * alike, so a card looks the same on both.
 */
export const CAIXA_CARTAO = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  gap: 12,
  padding: 12,
  borderRadius: 12,
  overflow: 'hidden',
} as const;
