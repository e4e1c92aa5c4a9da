// `npm run icones`: the icon names the app can draw, written into src/tema/glifos.ts, and a font
// holding only their glyphs, src/tema/icones.ttf. The full glyph map of the icon set weighs some
// 50 KB gzipped in every bundle and its font 1.3 MB (some 470 KB even compressed), fetched by
// the browser while the sign-in loads; the app and its toolkit use a hundred or so. Every string
// literal in the app's sources and in the toolkit's and the pickers' sources that names an icon
// is kept, so a name written anywhere in them is there.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const RAIZ = path.resolve(__dirname, '..');
export const ARQUIVO_GLIFOS = path.join(RAIZ, 'src', 'tema', 'glifos.ts');
export const ARQUIVO_FONTE = path.join(RAIZ, 'src', 'tema', 'icones.ttf');
const VETORES = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const MAPA_COMPLETO = path.join(RAIZ, VETORES, 'glyphmaps/MaterialCommunityIcons.json');
export const FONTE_COMPLETA = path.join(RAIZ, VETORES, 'Fonts/MaterialCommunityIcons.ttf');

/** Where icon names may be written: the app and the two libraries that draw icons for it. */
export const FONTES = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper-dates/src',
];
const FORA = /(\.test\.tsx?$)|(^|\/)(__tests__|__testes__|__snapshots__)(\/|$)/;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = path.join(pasta, nome);
    if (FORA.test(caminho)) return [];
    if (statSync(caminho).isDirectory()) return arquivos(caminho);
    return /\.(ts|tsx|js)$/.test(nome) && !nome.endsWith('.d.ts') ? [caminho] : [];
  });
}

export function mapaCompleto(): Record<string, number> {
  return JSON.parse(readFileSync(MAPA_COMPLETO, 'utf8')) as Record<string, number>;
}

/** The names of the full map written as string literals in `textos`, sorted. */
export function nomesUsados(textos: string[], mapa: Record<string, number>): string[] {
  const nomes = new Set<string>();
  for (const texto of textos) {
    for (const m of texto.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      const nome = m[1]!;
      if (Object.prototype.hasOwnProperty.call(mapa, nome)) nomes.add(nome);
    }
  }
  return [...nomes].sort();
}

/** The names written in today's sources, each with its code point in the full set. */
export function glifosUsados(): Record<string, number> {
  const mapa = mapaCompleto();
  // The generated file itself is not a source of names.
  const textos = FONTES.flatMap((f) => arquivos(path.join(RAIZ, f)))
    .filter((a) => a !== ARQUIVO_GLIFOS)
    .map((a) => readFileSync(a, 'utf8'));
  return Object.fromEntries(nomesUsados(textos, mapa).map((nome) => [nome, mapa[nome]!]));
}

/** The text of the generated glyph file, from today's sources unless told. */
export function textoDosGlifos(glifos: Record<string, number> = glifosUsados()): string {
  // Written as the formatter would: quotes only where a name needs them, hex in lower case.
  const linhas = Object.entries(glifos).map(([nome, codigo]) => {
    const chave = /^[a-z_$][a-z0-9_$]*$/.test(nome) ? nome : `'${nome}'`;
    return `  ${chave}: 0x${codigo.toString(16)},`;
  });
  return [
    '// Written by `npm run icones` (scripts/icones.ts) from the sources: do not edit by hand.',
    'export const GLIFOS: Record<string, number> = {',
    ...linhas,
    '};',
    '',
  ].join('\n');
}

/**
 * The full set's font cut down to these code points: same outlines, same code points, every
 * other glyph gone. The same input and the same (pinned) cutter give the same bytes.
 */
export async function fonteDosGlifos(codigos: number[]): Promise<Buffer> {
  const texto = String.fromCodePoint(...[...new Set(codigos)].sort((a, b) => a - b));
  return subsetFont(readFileSync(FONTE_COMPLETA), texto, { targetFormat: 'truetype' });
}

if (require.main === module) {
  const glifos = glifosUsados();
  writeFileSync(ARQUIVO_GLIFOS, textoDosGlifos(glifos));
  console.log(`Glifos escritos em ${path.relative(process.cwd(), ARQUIVO_GLIFOS)}`);
  fonteDosGlifos(Object.values(glifos)).then(
    (fonte) => {
      writeFileSync(ARQUIVO_FONTE, fonte);
      console.log(
        `Fonte com ${Object.keys(glifos).length} glifos (${(fonte.length / 1024).toFixed(1)} KB)` +
          ` escrita em ${path.relative(process.cwd(), ARQUIVO_FONTE)}`,
      );
    },
    (erro: unknown) => {
      console.error(erro);
      process.exit(1);
    },
  );
}
