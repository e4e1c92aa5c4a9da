// Dates, money, vehicle sizes and status colours written one way for the whole app. Pure: this
// file runs in plain Node as well as in the app, so it imports nothing from React Native.
//
// Dates travel as "YYYY-MM-DD" text. Day arithmetic is done on the calendar date itself (in UTC,
// which has no daylight saving), never by adding hours to a local timestamp: a local day is 23 or
// 25 hours long on the days the clocks change.

import { AZUL, CINZA, LARANJA, VERDE, VERMELHO } from './cores';

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The year, month (1–12) and day of a valid "YYYY-MM-DD" text; throws on anything else. */
function partes(texto: string): [number, number, number] {
  const m = DATA.exec(texto);
  if (m) {
    const [a, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const utc = emUtc(a, mes, dia, 0);
    if (utc.getUTCMonth() === mes - 1 && utc.getUTCDate() === dia) return [a, mes, dia];
  }
  throw new RangeError(`data inválida: ${texto}`);
}

/** Midnight UTC of the calendar date (day may overflow: the date rolls over as on a calendar). */
function emUtc(ano: number, mes: number, dia: number, mais: number): Date {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0–99 as 1900–1999.
  d.setUTCFullYear(ano, mes - 1, dia + mais);
  return d;
}

/** A value that has something to read in it: neither absent nor an empty text. */
export function preenchido<T extends string | number>(valor: T | null | undefined): valor is T {
  return valor !== null && valor !== undefined && String(valor) !== '';
}

/** "YYYY-MM-DD" of a date's local calendar day; the time of day is ignored. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The local calendar date of a "YYYY-MM-DD" text, at 12:00 local time: noon is never skipped or
 * repeated by a daylight-saving change, so the picker that receives it shows the same day.
 */
export function lerData(texto: string): Date {
  const [a, mes, dia] = partes(texto);
  const d = new Date(1970, 0, 1, 12);
  d.setFullYear(a, mes - 1, dia);
  return d;
}

/** The date text `n` days later (earlier when `n` is negative). */
export function maisDias(texto: string, n: number): string {
  if (!Number.isInteger(n)) throw new RangeError(`número de dias inválido: ${n}`);
  const [a, mes, dia] = partes(texto);
  const d = emUtc(a, mes, dia, n);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Weekday of a date text: 0 = Sunday … 6 = Saturday. */
export function diaDaSemana(texto: string): number {
  const [a, mes, dia] = partes(texto);
  return emUtc(a, mes, dia, 0).getUTCDay();
}

/** "DD/MM/YYYY" from "YYYY-MM-DD"; any text that does not split into three parts is kept. */
export function dataBr(texto: string): string {
  const p = texto.split('-');
  return p.length === 3 ? `${p[2]}/${p[1]}/${p[0]}` : texto;
}

// Fixed names: a locale-dependent formatter would vary with the device and the JS engine.
const SEMANA = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'] as const;

/** "Segunda, 15/01/2024". A text that is no valid date gets only its `dataBr` form. */
export function tituloDia(texto: string): string {
  let nome: string;
  try {
    nome = SEMANA[diaDaSemana(texto)]!;
  } catch {
    return dataBr(texto);
  }
  return `${nome.charAt(0).toUpperCase()}${nome.slice(1)}, ${dataBr(texto)}`;
}

const CEM = BigInt(100);

/**
 * The number of cents of a finite, non-negative number, rounded on its exact binary value with an
 * exact tie going up. Done by hand because `toFixed` is not the same on every engine: some round
 * ties to even, and it switches to exponent notation from 1e21 on.
 */
function centavos(x: number): bigint {
  const vista = new DataView(new ArrayBuffer(8));
  vista.setFloat64(0, x);
  const alto = vista.getUint32(0);
  const expoente = (alto >>> 20) & 0x7ff;
  const fracao = (BigInt(alto & 0xfffff) << BigInt(32)) | BigInt(vista.getUint32(4));
  // x = mantissa · 2^e exactly (subnormals have no implicit leading bit).
  const mantissa = expoente === 0 ? fracao : fracao | (BigInt(1) << BigInt(52));
  const e = (expoente === 0 ? 1 : expoente) - 1075;
  if (e >= 0) return (mantissa * CEM) << BigInt(e);
  const divisor = BigInt(1) << BigInt(-e);
  const numerador = mantissa * CEM;
  const q = numerador / divisor;
  const resto = numerador % divisor;
  return resto * BigInt(2) >= divisor ? q + BigInt(1) : q;
}

/** Brazilian currency: "R$ 1.234,50", "-R$ 45,00". The sign is taken before rounding. */
export function brl(valor: number): string {
  if (!Number.isFinite(valor)) throw new RangeError(`valor inválido: ${valor}`);
  const negativo = valor < 0;
  const c = centavos(Math.abs(valor));
  const inteiro = (c / CEM).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimais = (c % CEM).toString().padStart(2, '0');
  return `${negativo ? '-' : ''}R$ ${inteiro},${decimais}`;
}

const PORTES: Readonly<Record<string, string>> = {
  'CARRO P': 'Carro pequeno',
  'CARRO M': 'Carro médio',
  'CARRO G': 'Carro grande',
  MOTO: 'Moto',
  CARRO: 'Carro (tamanho não definido)',
};

/** Display name of a vehicle size code; unknown codes are shown as they came. */
export function nomePorte(codigo?: string | null): string {
  if (codigo == null) return '';
  return Object.prototype.hasOwnProperty.call(PORTES, codigo) ? PORTES[codigo]! : codigo;
}

const CORES_STATUS: Readonly<Record<string, string>> = {
  lavando: AZUL,
  pronto: VERDE,
  entregue: CINZA,
  desistente: VERMELHO,
  nao_compareceu: VERMELHO,
};

/** "#RRGGBB" colour of a wash status; any status not listed is orange. */
export function corStatus(status: string): string {
  return Object.prototype.hasOwnProperty.call(CORES_STATUS, status)
    ? CORES_STATUS[status]!
    : LARANJA;
}
