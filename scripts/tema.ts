// `npm run tema`: writes the theme's colours, worked out from the brand seed, into
// src/tema/coresGeradas.ts. The app reads that file instead of deriving the scheme at every start,
// which would ship the colour library in the first bundle and spend start-up time on it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { coresDaSemente, SEMENTE, type CoresMD3 } from '../src/tema/esquema';

export const ARQUIVO_CORES = path.resolve(__dirname, '..', 'src', 'tema', 'coresGeradas.ts');

function valores(objeto: Record<string, unknown>, recuo: string): string[] {
  return Object.entries(objeto).flatMap(([chave, valor]) =>
    typeof valor === 'string'
      ? [`${recuo}${chave}: '${valor}',`]
      : [
          `${recuo}${chave}: {`,
          ...valores(valor as Record<string, unknown>, recuo + '  '),
          `${recuo}},`,
        ],
  );
}

/** The text of the generated file for a seed. */
export function textoDasCores(semente = SEMENTE): string {
  const cores: CoresMD3 = coresDaSemente(semente);
  const hex = `0x${(semente >>> 0).toString(16).toUpperCase()}`;
  return [
    `// Written by \`npm run tema\` (scripts/tema.ts) from the seed ${hex}: do not edit by hand.`,
    `import type { CoresMD3 } from './esquema';`,
    '',
    'export const CORES: CoresMD3 = {',
    ...valores(cores as unknown as Record<string, unknown>, '  '),
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(ARQUIVO_CORES, textoDasCores());
  console.log(`Cores escritas em ${path.relative(process.cwd(), ARQUIVO_CORES)}`);
}
