// Reading an answer's bytes as text, strictly, by the charset of its "content-type". Decoding is
// done here by hand: TextDecoder on React Native knows UTF-8 only and replaces bad bytes instead
// of refusing them, and the WHATWG label "latin1" means windows-1252, while an answer without a
// known charset is read here as ISO-8859-1 (one character per byte).

interface TipoDeConteudo {
  /** "type/subtype" in lower case. */
  tipo: string;
  /** Parameter names in lower case; values as sent (quotes removed). The first of a name wins. */
  parametros: Map<string, string>;
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

function ehEspaco(c: string | undefined): boolean {
  return c === ' ' || c === '\t';
}

/** Parses a "content-type" value (type/subtype and parameters); null when it cannot be parsed. */
export function analisarTipo(cabecalho: string): TipoDeConteudo | null {
  let i = 0;
  const n = cabecalho.length;
  const pularEspacos = () => {
    while (ehEspaco(cabecalho[i])) i++;
  };
  const lerToken = (): string => {
    const inicio = i;
    while (i < n && TOKEN.test(cabecalho[i] as string)) i++;
    return cabecalho.slice(inicio, i);
  };

  pularEspacos();
  const tipo = lerToken();
  if (tipo === '' || cabecalho[i] !== '/') return null;
  i++;
  const subtipo = lerToken();
  if (subtipo === '') return null;

  const parametros = new Map<string, string>();
  pularEspacos();
  while (i < n) {
    if (cabecalho[i] !== ';') return null;
    i++;
    pularEspacos();
    // An empty parameter ("text/plain;" or ";;") is allowed by the grammar.
    if (i >= n || cabecalho[i] === ';') continue;
    const nome = lerToken().toLowerCase();
    if (nome === '' || cabecalho[i] !== '=') return null;
    i++;
    let valor: string;
    if (cabecalho[i] === '"') {
      i++;
      valor = '';
      for (;;) {
        const c = cabecalho[i];
        if (c === undefined) return null;
        i++;
        if (c === '"') break;
        if (c === '\\') {
          const escapado = cabecalho[i];
          if (escapado === undefined) return null;
          valor += escapado;
          i++;
        } else {
          valor += c;
        }
      }
    } else {
      valor = lerToken();
      if (valor === '') return null;
    }
    if (!parametros.has(nome)) parametros.set(nome, valor);
    pularEspacos();
  }
  return { tipo: `${tipo}/${subtipo}`.toLowerCase(), parametros };
}

type Decodificador = (bytes: Uint8Array) => string | null;

const ROTULOS = new Map<string, Decodificador>();
function registrar(rotulos: string[], decodificar: Decodificador) {
  for (const r of rotulos) ROTULOS.set(r, decodificar);
}

/** Strict UTF-8: overlong forms, surrogates, truncated sequences and values past U+10FFFF fail. */
export function decodificarUtf8(bytes: Uint8Array): string | null {
  const partes: string[] = [];
  let unidades: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i] as number;
    let ponto: number;
    let extras: number;
    let minimo: number;
    if (b0 < 0x80) {
      ponto = b0;
      extras = 0;
      minimo = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      ponto = b0 & 0x1f;
      extras = 1;
      minimo = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      ponto = b0 & 0x0f;
      extras = 2;
      minimo = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      ponto = b0 & 0x07;
      extras = 3;
      minimo = 0x10000;
    } else {
      // 0x80..0xC1 (a continuation or a two-byte overlong lead) and 0xF5..0xFF.
      return null;
    }
    for (let k = 1; k <= extras; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      ponto = (ponto << 6) | (b & 0x3f);
    }
    if (ponto < minimo || ponto > 0x10ffff || (ponto >= 0xd800 && ponto <= 0xdfff)) return null;
    i += extras + 1;
    if (ponto >= 0x10000) {
      const v = ponto - 0x10000;
      unidades.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      unidades.push(ponto);
    }
    if (unidades.length >= 8192) {
      partes.push(String.fromCharCode(...unidades));
      unidades = [];
    }
  }
  partes.push(String.fromCharCode(...unidades));
  return partes.join('');
}

function porByte(bytes: Uint8Array, mapear: (b: number) => number | null): string | null {
  const partes: string[] = [];
  for (let inicio = 0; inicio < bytes.length; inicio += 8192) {
    const fatia = bytes.subarray(inicio, inicio + 8192);
    const unidades: number[] = [];
    for (const b of fatia) {
      const u = mapear(b);
      if (u === null) return null;
      unidades.push(u);
    }
    partes.push(String.fromCharCode(...unidades));
  }
  return partes.join('');
}

/** ISO-8859-1: every byte is the character of the same number; nothing is invalid. */
export function decodificarLatin1(bytes: Uint8Array): string {
  return porByte(bytes, (b) => b) as string;
}

// windows-1252 differs from ISO-8859-1 only at 0x80..0x9F; five of those are unassigned.
const CP1252 = [
  0x20ac, -1, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, -1, 0x017d, -1, -1, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, -1, 0x017e, 0x0178,
];

registrar(['utf-8', 'utf8', 'unicode-1-1-utf-8'], decodificarUtf8);
registrar(
  [
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'latin1',
    'l1',
    'iso-ir-100',
    'csisolatin1',
    'ibm819',
    'cp819',
  ],
  decodificarLatin1,
);
registrar(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'csascii'], (bytes) =>
  porByte(bytes, (b) => (b > 0x7f ? null : b)),
);
registrar(['windows-1252', 'cp1252', 'x-cp1252'], (bytes) =>
  porByte(bytes, (b) => {
    if (b < 0x80 || b > 0x9f) return b;
    const u = CP1252[b - 0x80] as number;
    return u < 0 ? null : u;
  }),
);

/**
 * The body as text by its "content-type" (null: no header), or null when it cannot be read: a
 * header that cannot be parsed, or bytes that are invalid in the chosen charset.
 */
export function lerTexto(bytes: Uint8Array, contentType: string | null): string | null {
  if (contentType === null) return decodificarLatin1(bytes);
  const tipo = analisarTipo(contentType);
  if (tipo === null) return null;
  const charset = tipo.parametros.get('charset');
  if (charset === undefined) {
    return tipo.tipo === 'application/json' ? decodificarUtf8(bytes) : decodificarLatin1(bytes);
  }
  const decodificar = ROTULOS.get(charset.trim().toLowerCase());
  return decodificar ? decodificar(bytes) : decodificarLatin1(bytes);
}
