/*
 * Checks how an answer's bytes become text, from the parts up: the content-type parser, the UTF-8
 * decoder, then lerTexto, which joins them by choosing a decoder from the header. Null means
 * unreadable throughout and is distinct from an empty string, which is a valid result. Tables fix
 * the known cases, while generated input compares the UTF-8 decoder with the platform's strict one
 * and checks that encoded text comes back unchanged.
 */
import * as fc from 'fast-check';

import { analisarTipo, decodificarLatin1, decodificarUtf8, lerTexto } from './texto';

/**
 * Values must stay within 0..255, since Uint8Array wraps larger ones silently. With no arguments
 * it gives an empty body.
 */
const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe('analisarTipo', () => {
  // The type is lowered but the charset keeps its case, because lerTexto lowers it at lookup. In
  // the escape row the parser sees x="a\"b"; if the escape were ignored, the value would end after
  // a and the stray b would make the whole header fail.
  const bons = [
    { nome: 'só o tipo', valor: 'application/json', tipo: 'application/json', charset: undefined },
    {
      nome: 'maiúsculas e charset',
      valor: 'Application/JSON; Charset=UTF-8',
      tipo: 'application/json',
      charset: 'UTF-8',
    },
    {
      nome: 'charset entre aspas com escape',
      valor: 'text/plain; charset="iso-8859-1"; x="a\\"b"',
      tipo: 'text/plain',
      charset: 'iso-8859-1',
    },
    {
      nome: 'espaços e ; vazio',
      valor: ' text/html ;; charset=utf-8 ; ',
      tipo: 'text/html',
      charset: 'utf-8',
    },
    {
      nome: 'o primeiro charset vale',
      valor: 'text/plain;charset=ascii;charset=utf-8',
      tipo: 'text/plain',
      charset: 'ascii',
    },
  ];
  it.each(bons)('$nome', ({ valor, tipo, charset }) => {
    const lido = analisarTipo(valor);
    // This check also guards the next one: with a null result, the optional chaining would give
    // undefined, which is the charset the first row expects.
    expect(lido?.tipo).toBe(tipo);
    expect(lido?.parametros.get('charset')).toBe(charset);
  });

  // Each row stops the parser at a different point. In 'application/json, text/html' the comma
  // sits where a semicolon is required, and in 'charset=utf-8 x' the x does.
  const ruins = [
    { nome: 'vazio', valor: '' },
    { nome: 'sem barra', valor: 'application json' },
    { nome: 'sem subtipo', valor: 'text/' },
    { nome: 'parâmetro sem valor', valor: 'text/plain; charset' },
    { nome: 'valor vazio', valor: 'text/plain; charset=' },
    { nome: 'aspas sem fim', valor: 'text/plain; charset="utf-8' },
    { nome: 'dois tipos (cabeçalhos repetidos juntados)', valor: 'application/json, text/html' },
    { nome: 'lixo depois do valor', valor: 'text/plain; charset=utf-8 x' },
  ];
  it.each(ruins)('não analisa: $nome', ({ valor }) => {
    expect(analisarTipo(valor)).toBeNull();
  });
});

describe('decodificarUtf8', () => {
  // Worked case: C3 A7 gives 3 shifted left by 6, plus 0x27, which is 0xE7, 'ç'. The four-byte row
  // yields U+1F697, written as the surrogate pair D83D DE97.
  const validos = [
    { nome: 'ASCII', bytes: b(0x41, 0x7f), texto: 'A\x7f' },
    { nome: 'dois bytes', bytes: b(0xc3, 0xa7, 0xc3, 0xa3), texto: 'çã' },
    { nome: 'três bytes', bytes: b(0xe2, 0x82, 0xac), texto: '€' },
    { nome: 'quatro bytes', bytes: b(0xf0, 0x9f, 0x9a, 0x97), texto: '🚗' },
    { nome: 'o maior ponto', bytes: b(0xf4, 0x8f, 0xbf, 0xbf), texto: '\u{10ffff}' },
    { nome: 'vazio', bytes: b(), texto: '' },
  ];
  it.each(validos)('lê $nome', ({ bytes, texto }) => {
    expect(decodificarUtf8(bytes)).toBe(texto);
  });

  // C0, C1, F5 and FF are refused as lead bytes. Others fail after assembly: E0 80 AF gives 0x2F,
  // below the three-byte minimum of 0x800, ED A0 80 gives the surrogate D800, and F4 90 80 80
  // gives 0x110000.
  const invalidos = [
    { nome: 'continuação solta', bytes: b(0x80) },
    { nome: 'overlong de dois bytes', bytes: b(0xc0, 0xaf) },
    { nome: 'overlong de dois bytes (C1)', bytes: b(0xc1, 0xbf) },
    { nome: 'overlong de três bytes', bytes: b(0xe0, 0x80, 0xaf) },
    { nome: 'overlong de quatro bytes', bytes: b(0xf0, 0x82, 0x82, 0xac) },
    { nome: 'surrogate alto', bytes: b(0xed, 0xa0, 0x80) },
    { nome: 'surrogate baixo', bytes: b(0xed, 0xbf, 0xbf) },
    { nome: 'acima de U+10FFFF', bytes: b(0xf4, 0x90, 0x80, 0x80) },
    { nome: 'byte F5', bytes: b(0xf5, 0x80, 0x80, 0x80) },
    { nome: 'byte FF', bytes: b(0xff) },
    { nome: 'sequência cortada no fim', bytes: b(0x41, 0xe2, 0x82) },
    { nome: 'sequência cortada no meio', bytes: b(0xe2, 0x82, 0x41) },
    { nome: 'Latin-1 lido como UTF-8', bytes: b(0x53, 0xe3, 0x6f) },
  ];
  it.each(invalidos)('recusa $nome', ({ bytes }) => {
    expect(decodificarUtf8(bytes)).toBeNull();
  });

  it('concorda com um decodificador estrito em quaisquer bytes', () => {
    // fatal makes bad bytes throw instead of becoming U+FFFD. ignoreBOM keeps a leading EF BB BF
    // as U+FEFF, as decodificarUtf8 does; without it the two would disagree on such input.
    const estrito = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const referencia = (bytes: Uint8Array) => {
      try {
        return estrito.decode(bytes);
      } catch {
        return null;
      }
    };
    // Bytes around the boundaries of the sequences, so that invalid forms come up often.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
      fc.integer({ min: 0, max: 0xff }),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (lista) => {
        const bytes = Uint8Array.from(lista);
        expect(decodificarUtf8(bytes)).toBe(referencia(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  it('devolve qualquer texto bem formado que leu', () => {
    // Grapheme units give well-formed strings. A lone surrogate would be encoded by Buffer as
    // U+FFFD and could not come back equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (texto) => {
        expect(decodificarUtf8(new Uint8Array(Buffer.from(texto, 'utf8')))).toBe(texto);
      }),
    );
  });

  it('lê um corpo grande (mais que um bloco de conversão)', () => {
    // Each repeat is 8 UTF-16 units, the car counting as two, so the text has 40000. The decoder
    // converts every 8192 units, giving four full blocks and a rest of 7232.
    const texto = 'ação 🚗 '.repeat(5000);
    expect(decodificarUtf8(new Uint8Array(Buffer.from(texto, 'utf8')))).toBe(texto);
  });
});

describe('lerTexto', () => {
  // The dash and the euro sign do not exist in Latin-1, so decoding these bytes with the wrong
  // charset cannot give the expected text.
  const utf8 = new Uint8Array(Buffer.from('Lavação às 10h — €', 'utf8'));
  // Here ç is E7 followed by E3, which is no continuation byte, so strict UTF-8 refuses it.
  const latin1 = new Uint8Array(Buffer.from('Lavação às 10h', 'latin1'));
  // A null tipo means no header and falls back to Latin-1, whereas an empty string is a header
  // that fails to parse and gives null. The 'constructor' row holds because labels are looked up
  // in a Map; a plain object would find an inherited member.
  const casos: { nome: string; bytes: Uint8Array; tipo: string | null; texto: string | null }[] = [
    {
      nome: 'JSON sem charset é UTF-8',
      bytes: utf8,
      tipo: 'application/json',
      texto: 'Lavação às 10h — €',
    },
    {
      nome: 'JSON sem charset com bytes Latin-1 é ilegível',
      bytes: latin1,
      tipo: 'application/json',
      texto: null,
    },
    {
      nome: 'charset utf8',
      bytes: utf8,
      tipo: 'text/plain; charset=utf8',
      texto: 'Lavação às 10h — €',
    },
    {
      nome: 'charset ISO-8859-1',
      bytes: latin1,
      tipo: 'application/json; charset=ISO-8859-1',
      texto: 'Lavação às 10h',
    },
    {
      nome: 'charset latin1 é ISO-8859-1, não windows-1252',
      bytes: b(0x80, 0x9f),
      tipo: 'text/plain; charset=latin1',
      texto: '\x80\x9f',
    },
    {
      nome: 'charset windows-1252',
      bytes: b(0x80, 0x93, 0x94),
      tipo: 'text/plain; charset=windows-1252',
      texto: '€“”',
    },
    {
      nome: 'windows-1252 recusa um byte sem caractere',
      bytes: b(0x81),
      tipo: 'text/plain; charset=cp1252',
      texto: null,
    },
    { nome: 'us-ascii', bytes: b(0x4f, 0x4b), tipo: 'text/plain; charset=us-ascii', texto: 'OK' },
    {
      nome: 'us-ascii recusa bytes acima de 0x7F',
      bytes: latin1,
      tipo: 'text/plain; charset=ascii',
      texto: null,
    },
    {
      nome: 'charset desconhecido é Latin-1',
      bytes: utf8.subarray(0, 8),
      tipo: 'application/json; charset=klingon',
      texto: 'LavaÃ§Ã£',
    },
    {
      nome: 'charset com nome de propriedade de objeto é desconhecido',
      bytes: b(0xe9),
      tipo: 'text/plain; charset=constructor',
      texto: 'é',
    },
    {
      nome: 'outro tipo sem charset é Latin-1',
      bytes: latin1,
      tipo: 'text/html',
      texto: 'Lavação às 10h',
    },
    { nome: 'sem content-type é Latin-1', bytes: b(0xe7, 0x80), tipo: null, texto: 'ç\x80' },
    {
      nome: 'content-type que não se analisa é ilegível',
      bytes: utf8,
      tipo: 'application json',
      texto: null,
    },
    { nome: 'content-type vazio é ilegível', bytes: utf8, tipo: '', texto: null },
  ];
  it.each(casos)('$nome', ({ bytes, tipo, texto }) => {
    expect(lerTexto(bytes, tipo)).toBe(texto);
  });

  it('Latin-1 dá um caractere por byte, para todos os 256', () => {
    const todos = Uint8Array.from({ length: 256 }, (_, i) => i);
    const texto = decodificarLatin1(todos);
    // Both sides become plain arrays of numbers, so a wrong mapping shows up at its byte value.
    expect(Array.from(texto, (c) => c.charCodeAt(0))).toEqual(Array.from(todos));
  });
});
