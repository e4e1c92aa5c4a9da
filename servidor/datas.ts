// Dates travel as "YYYY-MM-DD" text and times as "HH:MM". Calendar arithmetic is done on the
// numbers of the date in UTC, so a daylight-saving change of the server's zone can never turn
// "the next day" into the same day or skip one.

const RE_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const RE_HORA = /^(\d{2}):(\d{2})$/;

const ANO_MIN = 1900;
const ANO_MAX = 8999;

const SEMANA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'] as const;

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date of an instant (the server's "today"). */
export function ymdLocal(instante: Date): string {
  return `${String(instante.getFullYear()).padStart(4, '0')}-${doisDigitos(
    instante.getMonth() + 1,
  )}-${doisDigitos(instante.getDate())}`;
}

function partes(data: string): [number, number, number] | null {
  const m = RE_DATA.exec(data);
  if (!m) return null;
  const ano = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  // Years far from ours would make the day strip run out of four digits.
  if (ano < ANO_MIN || ano > ANO_MAX) return null;
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  // Date.UTC rolls 2026-02-30 over to March: a real date survives the round trip unchanged.
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) {
    return null;
  }
  return [ano, mes, dia];
}

export function dataValida(data: unknown): data is string {
  return typeof data === 'string' && partes(data) !== null;
}

export function horaValida(hora: unknown): hora is string {
  if (typeof hora !== 'string') return false;
  const m = RE_HORA.exec(hora);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

function utc(data: string): Date {
  const p = partes(data);
  if (!p) throw new RangeError(`data inválida: ${data}`);
  return new Date(Date.UTC(p[0], p[1] - 1, p[2]));
}

function ymdUtc(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${doisDigitos(
    d.getUTCMonth() + 1,
  )}-${doisDigitos(d.getUTCDate())}`;
}

export function somarDias(data: string, n: number): string {
  const d = utc(data);
  d.setUTCDate(d.getUTCDate() + n);
  return ymdUtc(d);
}

/**
 * `quantos` consecutive dates from `inicio` on, each with its weekday's label: one date walked
 * forward, where adding days one by one would read each date's text back again.
 */
export function diasSeguidos(inicio: string, quantos: number): { data: string; semana: string }[] {
  const d = utc(inicio);
  const dias = [];
  for (let k = 0; k < quantos; k++) {
    dias.push({ data: ymdUtc(d), semana: SEMANA[d.getUTCDay()] ?? '' });
    d.setUTCDate(d.getUTCDate() + 1);
  }
  return dias;
}

/**
 * The dates the back office serves: far wider than any car wash's bookings, and narrow enough
 * that the day strip around any of them (a week before, three weeks after) stays inside the years
 * the arithmetic above handles.
 */
export const PERIODO_ATENDIDO = { inicio: '2000-01-01', fim: '2099-12-31' } as const;

export function dataAtendida(data: string): boolean {
  return dataValida(data) && data >= PERIODO_ATENDIDO.inicio && data <= PERIODO_ATENDIDO.fim;
}

/** 0 = Sunday … 6 = Saturday. */
export function diaDaSemana(data: string): number {
  return utc(data).getUTCDay();
}

export function rotuloSemana(data: string): string {
  return SEMANA[diaDaSemana(data)] ?? '';
}

/** "2026-12-21" → "21/12/2026". */
export function dataBr(data: string): string {
  const p = partes(data);
  return p ? `${doisDigitos(p[2])}/${doisDigitos(p[1])}/${p[0]}` : data;
}
