// Request bodies read strictly. A form is percent-decoded to bytes first and those bytes are then
// read in the charset the request declares, as browsers encode them; bytes that are not valid
// in that charset are refused rather than stored as U+FFFD, a character nobody typed.
import { Recusa } from './envelope';

type Decodificar = (bytes: Buffer) => string | null;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodificarUtf8(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

// windows-1252 differs from ISO-8859-1 only at 0x80..0x9F; five of those are unassigned.
const CP1252 = [
  0x20ac, -1, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, -1, 0x017d, -1, -1, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, -1, 0x017e, 0x0178,
];

function decodificarCp1252(bytes: Buffer): string | null {
  let texto = '';
  for (const b of bytes) {
    const u = b >= 0x80 && b <= 0x9f ? (CP1252[b - 0x80] as number) : b;
    if (u < 0) return null;
    texto += String.fromCharCode(u);
  }
  return texto;
}

const CHARSETS = new Map<string, Decodificar>();
for (const r of ['utf-8', 'utf8', 'unicode-1-1-utf-8']) CHARSETS.set(r, decodificarUtf8);
for (const r of ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'cp819', 'ibm819']) {
  // One character per byte, the same number: every byte is valid.
  CHARSETS.set(r, (bytes) => bytes.toString('latin1'));
}
for (const r of ['windows-1252', 'cp1252', 'x-cp1252']) CHARSETS.set(r, decodificarCp1252);
for (const r of ['us-ascii', 'ascii']) {
  CHARSETS.set(r, (bytes) => (bytes.every((b) => b < 0x80) ? bytes.toString('latin1') : null));
}

/** The declared charset in lower case, without quotes; undefined when none is declared. */
export function charsetDe(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  if (!m) return undefined;
  return (m[1] ?? m[2] ?? '').trim().toLowerCase();
}

/** The decoder of the request's charset (UTF-8 when none is declared), or a 415 refusal. */
export function decodificadorDe(contentType: string | undefined): Decodificar {
  const charset = charsetDe(contentType);
  if (charset === undefined) return decodificarUtf8;
  const decodificar = CHARSETS.get(charset);
  if (!decodificar) {
    throw new Recusa(`Codificação de texto não aceita: "${charset}". Envie em UTF-8.`, 415);
  }
  return decodificar;
}

const TEXTO_INVALIDO = 'Texto da requisição com caracteres inválidos para a codificação declarada.';

function hex(b: number | undefined): number {
  if (b === undefined) return -1;
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  return -1;
}

/** "+" is a blank and %XX a byte; a "%" not followed by two hex digits stays as it is. */
function bytesDe(parte: Buffer): Buffer {
  const saida = Buffer.alloc(parte.length);
  let n = 0;
  for (let i = 0; i < parte.length; i++) {
    const b = parte[i] as number;
    const alto = b === 0x25 ? hex(parte[i + 1]) : -1;
    const baixo = alto >= 0 ? hex(parte[i + 2]) : -1;
    if (baixo >= 0) {
      saida[n++] = alto * 16 + baixo;
      i += 2;
    } else {
      saida[n++] = b === 0x2b ? 0x20 : b;
    }
  }
  return saida.subarray(0, n);
}

/**
 * The fields of an application/x-www-form-urlencoded body. A key sent twice gives the list of
 * its values, so that the check of the fields can refuse it by name.
 */
export function lerFormulario(
  corpo: Buffer,
  contentType: string | undefined,
): Record<string, string | string[]> {
  const decodificar = decodificadorDe(contentType);
  const campos: Record<string, string | string[]> = Object.create(null);
  let inicio = 0;
  while (inicio <= corpo.length) {
    let fim = corpo.indexOf(0x26, inicio);
    if (fim < 0) fim = corpo.length;
    const parte = corpo.subarray(inicio, fim);
    inicio = fim + 1;
    if (parte.length === 0) continue;
    const igual = parte.indexOf(0x3d);
    const nome = decodificar(bytesDe(igual < 0 ? parte : parte.subarray(0, igual)));
    const valor = igual < 0 ? '' : decodificar(bytesDe(parte.subarray(igual + 1)));
    if (nome === null || valor === null) throw new Recusa(TEXTO_INVALIDO);
    const anterior = campos[nome];
    campos[nome] =
      anterior === undefined
        ? valor
        : Array.isArray(anterior)
          ? [...anterior, valor]
          : [anterior, valor];
  }
  return campos;
}

/** A JSON body, strictly in UTF-8. */
export function lerJson(corpo: Buffer, contentType: string | undefined): unknown {
  const charset = charsetDe(contentType);
  if (charset !== undefined && CHARSETS.get(charset) !== decodificarUtf8) {
    throw new Recusa(`Codificação de texto não aceita: "${charset}". Envie em UTF-8.`, 415);
  }
  const texto = decodificarUtf8(corpo);
  if (texto === null) throw new Recusa(TEXTO_INVALIDO);
  if (texto.trim() === '') throw new Recusa('Requisição sem corpo.');
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    throw new Recusa('Requisição inválida.');
  }
}
