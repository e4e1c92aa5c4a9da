const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// What the code's conventions say and a rule can check (docs/arquitetura.md, "Naming").
const testes = ['**/*.test.ts', '**/*.test.tsx', '**/__testes__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dados/*', '.expo/*', 'e2e/capturas/*', 'bench/resultados/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    // An export no module imports is dead code. The rule reads `.eslintrc.json` for the files it
    // may ignore (it cannot see the flat config's). Tests count as importers; tests themselves
    // and the platform variants (`x.web.ts`, chosen by the bundler) export freely.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...testes,
      '**/*.d.ts',
      'src/**/*.web.ts',
      'src/**/*.web.tsx',
      // Resolved to their `.web.ts` variant by the linter, to their own file by the bundler.
      'src/partida.ts',
      'src/plataforma/lojas.ts',
      'src/plataforma/sistema.ts',
      'src/telas/agenda/Ocultavel.tsx',
    ],
    rules: {
      'import/no-unused-modules': [
        'error',
        {
          unusedExports: true,
          src: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx', 'servidor/**/*.ts', 'scripts/**/*.ts'],
        },
      ],
    },
  },
  {
    // A PascalCase file draws the component it is named after; a camelCase one is logic or data.
    // A few .tsx files are logic first: the ports with their host (dialogs, message bar), the
    // navigation hooks, the on-demand loader and the entry point.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testes,
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        {
          'src/**/!(main|avisos|dialogos|navegacao|sobDemanda).tsx': 'PASCAL_CASE',
          'src/**/*.ts': 'CAMEL_CASE',
        },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: testes.map((t) => `src/${t}`),
    plugins: { 'check-file': checkFile },
    rules: {
      // Tests are named after what they test: a component's or a topic's name.
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': '+([A-Za-z0-9])' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
]);
