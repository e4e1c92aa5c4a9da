import * as fc from 'fast-check';

import { textoDaFalha } from '../falhas';

// What a server can answer, for the property tests of the client: any JSON, envelopes with any
// type in any key, and bodies whose bytes, charset or length are wrong. A fixed seed keeps every
// run of the suite on the same cases.

export const SEMENTE = 20240510;

/** Texts with accents and emoji, lone surrogates included, besides plain ASCII. */
export const umTexto = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('', ' ', '  \t', 'OK', 'Sessão encerrada.'),
);

/** Any JSON value, shallow enough to keep the runs quick. */
export const umJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.jsonValue({ maxDepth: 2, stringUnit: 'grapheme' }),
  fc.constantFrom(null, true, false, 0, -0, 1, 1.5, -7, 1e21, '', '1', 'true', [], {}),
);

/** An envelope whose keys may each be absent or of any JSON type, with stray keys beside them. */
export const umEnvelope: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.record(
      {
        status: fc.oneof(
          { weight: 3, arbitrary: fc.constant('OK') },
          { weight: 1, arbitrary: fc.constantFrom('ok', 'Ok', ' OK', 'OK ', 'ERRO', '') },
          { weight: 1, arbitrary: umJson },
        ),
        message: fc.oneof(umTexto, umJson),
        data: umJson,
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.constantFrom('extra', 'erro', 'token', 'codigo'), umJson, { maxKeys: 2 }),
  )
  .map(([envelope, sobras]) => ({ ...sobras, ...envelope }));

/**
 * What the bytes of a body carry: a JSON value read cleanly (`json`), certainly no JSON value
 * (`nada`: unreadable, or not JSON), or unknown (`incerto`: cut, mis-encoded, random bytes).
 */
export type Conteudo = { tipo: 'json'; valor: unknown } | { tipo: 'nada' } | { tipo: 'incerto' };

export interface Corpo {
  bytes: Uint8Array;
  /** The "content-type" header; null: none. */
  tipoConteudo: string | null;
  conteudo: Conteudo;
}

const utf8 = (texto: string) => new TextEncoder().encode(texto);
const cabeLatin1 = (texto: string) => [...texto].every((c) => c.charCodeAt(0) <= 0xff);
const latin1 = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));

const TIPOS_UTF8 = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'text/plain; charset=utf8',
];
const TIPOS_LATIN1 = [
  null,
  'text/html',
  'application/json; charset=iso-8859-1',
  'text/x; charset=latin1',
];
const TIPOS_QUAISQUER = [
  ...TIPOS_UTF8,
  ...TIPOS_LATIN1,
  'application/json; charset=us-ascii',
  'application/json; charset=windows-1252',
  'application/json; charset=utf-16',
  'application/json; charset=klingon',
];
const TIPOS_ILEGIVEIS = [
  'json',
  'application/json; charset',
  'application/json; charset="utf-8',
  '',
];

/** A body that carries `valor` in any of the ways a server may send it, good or broken. */
export function umCorpo(valor: fc.Arbitrary<unknown>): fc.Arbitrary<Corpo> {
  // The value as the bytes carry it (-0 travels as 0).
  const texto = valor.map((original) => {
    const t = JSON.stringify(original);
    return { v: JSON.parse(t) as unknown, t };
  });
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.tuple(texto, fc.constantFrom(...TIPOS_UTF8)).map(([{ v, t }, tipo]) => ({
        bytes: utf8(t),
        tipoConteudo: tipo,
        conteudo: { tipo: 'json', valor: v } as Conteudo,
      })),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(texto, fc.constantFrom(...TIPOS_LATIN1))
        .map(([{ v, t }, tipo]): Corpo =>
          cabeLatin1(t)
            ? { bytes: latin1(t), tipoConteudo: tipo, conteudo: { tipo: 'json', valor: v } }
            : { bytes: utf8(t), tipoConteudo: tipo, conteudo: { tipo: 'incerto' } },
        ),
    },
    // UTF-8 read as another charset, or Latin-1 read as UTF-8.
    {
      weight: 1,
      arbitrary: fc
        .tuple(texto, fc.constantFrom(...TIPOS_QUAISQUER), fc.boolean())
        .map(([{ t }, tipo, comoLatin1]): Corpo => ({
          bytes: comoLatin1 && cabeLatin1(t) ? latin1(t) : utf8(t),
          tipoConteudo: tipo,
          conteudo: { tipo: 'incerto' },
        })),
    },
    // Cut anywhere, a multi-byte character included.
    {
      weight: 2,
      arbitrary: fc
        .tuple(texto, fc.nat(), fc.constantFrom(...TIPOS_QUAISQUER))
        .map(([{ t }, onde, tipo]): Corpo => {
          const bytes = utf8(t);
          return {
            bytes: bytes.slice(0, bytes.length === 0 ? 0 : onde % bytes.length),
            tipoConteudo: tipo,
            conteudo: { tipo: 'incerto' },
          };
        }),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.uint8Array({ maxLength: 48 }), fc.constantFrom(...TIPOS_QUAISQUER))
        .map(([bytes, tipo]): Corpo => ({
          bytes,
          tipoConteudo: tipo,
          conteudo: { tipo: 'incerto' },
        })),
    },
    // A readable body that is no JSON at all.
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.constantFrom('', '<html><body>Erro</body></html>', 'OK', '{', 'status=OK', ' '),
          fc.constantFrom('text/html', 'application/json', null),
        )
        .map(([t, tipo]): Corpo => ({
          bytes: utf8(t),
          tipoConteudo: tipo,
          conteudo: { tipo: 'nada' },
        })),
    },
    // Good bytes under a "content-type" that cannot be parsed: the body cannot be read.
    {
      weight: 1,
      arbitrary: fc
        .tuple(texto, fc.constantFrom(...TIPOS_ILEGIVEIS))
        .map(([{ t }, tipo]): Corpo => ({
          bytes: utf8(t),
          tipoConteudo: tipo,
          conteudo: { tipo: 'nada' },
        })),
    },
  );
}

/** HTTP statuses a server may answer with, the ones the client treats apart among them. */
export const umStatus = fc.oneof(
  { weight: 2, arbitrary: fc.constant(401) },
  { weight: 2, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 403, 404, 500, 502) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/** The text form of a JSON value, as the app writes it out. */
export const formaDeTexto = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

export const ehObjetoJson = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks that a failure is one a person can read: an Error (ours or one passed on) whose text,
 * as the screens show it, is its message, not blank and no "[object …]". Gives that text.
 */
export function textoLegivel(e: unknown): string {
  if (!(e instanceof Error)) {
    throw new Error(`falhou com algo que não é um Error: ${typeof e} ${String(e)}`);
  }
  const texto = textoDaFalha(e);
  if (texto.trim() === '' || texto.includes('[object ') || texto !== e.message) {
    throw new Error(`falha sem texto legível: ${e.name} ${JSON.stringify(texto)}`);
  }
  return texto;
}

/** The failure a call ended with, or a mark that it succeeded. */
export async function desfecho<T>(
  chamada: () => Promise<T>,
): Promise<{ ok: true; valor: T } | { ok: false; erro: unknown }> {
  try {
    return { ok: true, valor: await chamada() };
  } catch (erro) {
    return { ok: false, erro };
  }
}
