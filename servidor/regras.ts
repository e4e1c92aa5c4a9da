// Business rules of the car wash that do not need the database.

export const PORTES = ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'] as const;
export type Porte = (typeof PORTES)[number];

/** A car registered without its size; it has no prices until a size is chosen. */
export const PORTE_SEM_TAMANHO = 'CARRO';

export const ORIGENS = ['telefone', 'whatsapp', 'balcao'] as const;

export const RE_PLACA = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;

export function ehPorte(valor: unknown): valor is Porte {
  return typeof valor === 'string' && (PORTES as readonly string[]).includes(valor);
}

const TEXTO_STATUS: Record<string, string> = {
  agendado: 'Agendado',
  lavando: 'Lavando',
  pronto: 'Pronto',
  entregue: 'Entregue',
  desistente: 'Desistiu',
  nao_compareceu: 'Não compareceu',
};

export function statusTexto(status: string): string {
  return TEXTO_STATUS[status] ?? status;
}

/** Washes that no longer hold a place in their band. */
export function liberaVaga(status: string): boolean {
  return status === 'desistente' || status === 'nao_compareceu';
}

/** Once paid or put on an invoice, a booking is part of the accounts and stays as it is. */
export function podeEditar(lavagem: {
  pago: number | boolean;
  faturado: number | boolean;
}): boolean {
  return !lavagem.pago && !lavagem.faturado;
}

export interface FaixaBase {
  hora: string;
  capacidade: number;
}

/**
 * The band of a wash: the latest band start not after the wash's time, provided the time lies
 * within the working hours (from the first band up to the closing time). Null outside them.
 */
export function faixaDaHora(
  faixas: readonly FaixaBase[],
  fim: string | null,
  hora: string,
): string | null {
  let escolhida: string | null = null;
  for (const f of faixas) {
    if (f.hora <= hora && (escolhida === null || f.hora > escolhida)) escolhida = f.hora;
  }
  if (escolhida === null) return null;
  if (fim !== null && hora >= fim) return null;
  return escolhida;
}

/** Counts the places taken per band; `ignorar` leaves one wash (the one being edited) out. */
export function contarOcupadas(
  faixas: readonly FaixaBase[],
  fim: string | null,
  lavagens: readonly { id: number; hora: string; status: string }[],
  ignorar: number | null = null,
): { hora: string; capacidade: number; ocupadas: number }[] {
  const contagem = new Map<string, number>();
  for (const l of lavagens) {
    if (l.id === ignorar || liberaVaga(l.status)) continue;
    const faixa = faixaDaHora(faixas, fim, l.hora);
    if (faixa !== null) contagem.set(faixa, (contagem.get(faixa) ?? 0) + 1);
  }
  return faixas.map((f) => ({
    hora: f.hora,
    capacidade: f.capacidade,
    ocupadas: contagem.get(f.hora) ?? 0,
  }));
}

/** "41999991234" → "(41) 99999-1234"; other lengths are shown as stored. */
export function formatarWhatsapp(numero: string | null): string | null {
  if (!numero) return null;
  const d = numero.replace(/\D/g, '');
  if (d.length === 11) return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
  if (d.length === 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return numero;
}

/** Sum in reais without binary fractions creeping in (0.1 + 0.2 and the like). */
export function somarValores(valores: readonly number[]): number {
  return Math.round(valores.reduce((s, v) => s + Math.round(v * 100), 0)) / 100;
}
