import { Falha } from './falhas';
import { ehObjeto, textoJson } from './formato';

// Reading JSON records key by key. A record that breaks the contract fails here, with a text
// that says which key of which element is wrong, so that a screen never holds `undefined` where
// it expects a value.

type Objeto = Record<string, unknown>;

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

// A date must be one the calendar has and a time one of the 24-hour clock: "2024-02-30" or
// "25:00" would pass a bare pattern and then break the date picker, the day arithmetic or the
// time picker, far from the answer that brought them.
function ehData(v: unknown): boolean {
  const m = typeof v === 'string' ? DATA.exec(v) : null;
  if (m === null) return false;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  d.setUTCFullYear(ano, mes - 1, dia);
  return d.getUTCFullYear() === ano && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

export function invalida(onde: string, esperado: string): Falha {
  return new Falha(`Resposta inválida do servidor: ${onde} deveria ser ${esperado}.`);
}

function falta(onde: string): Falha {
  return new Falha(`Resposta inválida do servidor: falta ${onde}.`);
}

/** The path of a key under a place ("" is the record itself). */
export function sob(onde: string, chave: string): string {
  return onde === '' ? chave : `${onde}.${chave}`;
}

function valorDe(obj: Objeto, chave: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, chave) ? obj[chave] : undefined;
}

export function objeto(valor: unknown, onde: string): Objeto {
  if (!ehObjeto(valor)) throw invalida(onde === '' ? 'a resposta' : onde, 'um objeto');
  return valor;
}

/** An array whose elements are read by `ler`, each with its index in the path. */
export function lista<T>(valor: unknown, onde: string, ler: (v: unknown, onde: string) => T): T[] {
  if (!Array.isArray(valor)) throw invalida(onde === '' ? 'a resposta' : onde, 'uma lista');
  return valor.map((v: unknown, i) => ler(v, `${onde}[${i}]`));
}

type Teste = (v: unknown) => boolean;

const TIPOS: Record<string, [Teste, string]> = {
  texto: [(v) => typeof v === 'string', 'texto'],
  inteiro: [(v) => typeof v === 'number' && Number.isInteger(v), 'um número inteiro'],
  numero: [(v) => typeof v === 'number' && Number.isFinite(v), 'um número'],
  data: [ehData, 'uma data AAAA-MM-DD'],
  hora: [(v) => typeof v === 'string' && HORA.test(v), 'uma hora HH:MM'],
};

function exigido<T>(obj: Objeto, chave: string, onde: string, tipo: keyof typeof TIPOS): T {
  const valor = valorDe(obj, chave);
  const caminho = sob(onde, chave);
  if (valor === undefined) throw falta(caminho);
  const [teste, nome] = TIPOS[tipo] as [Teste, string];
  if (!teste(valor)) throw invalida(caminho, nome);
  return valor as T;
}

function opcional<T>(obj: Objeto, chave: string, onde: string, tipo: keyof typeof TIPOS): T | null {
  const valor = valorDe(obj, chave);
  if (valor === undefined || valor === null) return null;
  const [teste, nome] = TIPOS[tipo] as [Teste, string];
  if (!teste(valor)) throw invalida(sob(onde, chave), `${nome} ou nulo`);
  return valor as T;
}

export const texto = (o: Objeto, c: string, onde: string) => exigido<string>(o, c, onde, 'texto');
export const inteiro = (o: Objeto, c: string, onde: string) =>
  exigido<number>(o, c, onde, 'inteiro');
export const numero = (o: Objeto, c: string, onde: string) => exigido<number>(o, c, onde, 'numero');
export const data = (o: Objeto, c: string, onde: string) => exigido<string>(o, c, onde, 'data');
export const hora = (o: Objeto, c: string, onde: string) => exigido<string>(o, c, onde, 'hora');

export const textoOu = (o: Objeto, c: string, onde: string) =>
  opcional<string>(o, c, onde, 'texto');
export const numeroOu = (o: Objeto, c: string, onde: string) =>
  opcional<number>(o, c, onde, 'numero');
export const dataOu = (o: Objeto, c: string, onde: string) => opcional<string>(o, c, onde, 'data');
export const horaOu = (o: Objeto, c: string, onde: string) => opcional<string>(o, c, onde, 'hora');

/** Only the JSON boolean true means yes; any other value, or none, means no. */
export function flag(o: Objeto, chave: string): boolean {
  return valorDe(o, chave) === true;
}

/** A value shown as text: its text form, or null when absent or null. */
export function mostradoOu(o: Objeto, chave: string): string | null {
  const valor = valorDe(o, chave);
  return valor === undefined || valor === null ? null : textoJson(valor);
}

/** A value shown as text that must be there. */
export function mostrado(o: Objeto, chave: string, onde: string): string {
  const valor = valorDe(o, chave);
  if (valor === undefined || valor === null) throw falta(sob(onde, chave));
  return textoJson(valor);
}

/** A nested record, or null when absent or null. */
export function registroOu<T>(
  o: Objeto,
  chave: string,
  onde: string,
  ler: (v: unknown, onde: string) => T,
): T | null {
  const valor = valorDe(o, chave);
  return valor === undefined || valor === null ? null : ler(valor, sob(onde, chave));
}

/** A nested array that must be there. */
export function listaDe<T>(
  o: Objeto,
  chave: string,
  onde: string,
  ler: (v: unknown, onde: string) => T,
): T[] {
  const valor = valorDe(o, chave);
  if (valor === undefined) throw falta(sob(onde, chave));
  return lista(valor, sob(onde, chave), ler);
}

export function valor(o: Objeto, chave: string): unknown {
  return valorDe(o, chave);
}
