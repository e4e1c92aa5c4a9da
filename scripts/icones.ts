// `npm run icones`: the icon names the app can draw, written into src/tema/glifos.ts. The full
// glyph map of the icon set weighs some 50 KB gzipped in every bundle; the app and its toolkit
// use a few dozen. Every string literal in the app's sources and in the toolkit's and the
// pickers' sources that names an icon is kept, so a name written anywhere in them is there.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
export const ARQUIVO_GLIFOS = path.join(RAIZ, 'src', 'tema', 'glifos.ts');
const MAPA_COMPLETO = path.join(
  RAIZ,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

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

/** The text of the generated file, from today's sources. */
export function textoDosGlifos(): string {
  const mapa = mapaCompleto();
  // The generated file itself is not a source of names.
  const textos = FONTES.flatMap((f) => arquivos(path.join(RAIZ, f)))
    .filter((a) => a !== ARQUIVO_GLIFOS)
    .map((a) => readFileSync(a, 'utf8'));
  // Written as the formatter would: quotes only where a name needs them, hex in lower case.
  const linhas = nomesUsados(textos, mapa).map((nome) => {
    const chave = /^[a-z_$][a-z0-9_$]*$/.test(nome) ? nome : `'${nome}'`;
    return `  ${chave}: 0x${mapa[nome]!.toString(16)},`;
  });
  return [
    '// Written by `npm run icones` (scripts/icones.ts) from the sources: do not edit by hand.',
    'export const GLIFOS: Record<string, number> = {',
    ...linhas,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(ARQUIVO_GLIFOS, textoDosGlifos());
  console.log(`Glifos escritos em ${path.relative(process.cwd(), ARQUIVO_GLIFOS)}`);
}
