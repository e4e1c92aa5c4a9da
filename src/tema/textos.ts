// Texts more than one screen shows, written once.

/** A wash already paid or invoiced: the server refuses any change to it. */
export const LAVAGEM_BLOQUEADA = 'Lavagem já paga ou faturada: não pode ser alterada.';
