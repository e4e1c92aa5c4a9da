// Two worlds: the server client, the pure helpers, the screens' state and the demo server run in
// plain Node (no React Native module may load there); what draws runs under jest-expo, once as
// iOS and once as Android.
const esm = [
  '@material/material-color-utilities',
  'react-native-paper',
  'react-native-paper-dates',
  'color',
  'color-string',
  'color-name',
  'color-convert',
];

const ignorar = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|${esm.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];

// Screens past the sign-in load with import(), which Metro bundles and jest's CommonJS runtime
// cannot run: in tests it becomes a require, with the preset's platform options kept.
function comImportDinamico(transform) {
  return Object.fromEntries(
    Object.entries(transform).map(([padrao, transformador]) =>
      Array.isArray(transformador) && transformador[0] === 'babel-jest'
        ? [
            padrao,
            [
              'babel-jest',
              {
                ...transformador[1],
                plugins: [
                  ...(transformador[1]?.plugins ?? []),
                  '@babel/plugin-transform-dynamic-import',
                ],
              },
            ],
          ]
        : [padrao, transformador],
    ),
  );
}

module.exports = {
  // Three projects share the machine's cores; every core taken leaves none for what else runs
  // there, and a render test starved of CPU can pass its 5 s.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/servidor/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ignorar,
    },
    // Render tests run on each phone platform; `x.android.test.tsx` on that platform alone.
    ...[
      ['ios', 'android'],
      ['android', 'ios'],
    ].map(([plataforma, outra]) => ({
      displayName: plataforma,
      preset: `jest-expo/${plataforma}`,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', `\\.${outra}\\.test\\.tsx$`],
      transform: comImportDinamico(require(`jest-expo/${plataforma}/jest-preset`).transform),
      transformIgnorePatterns: ignorar,
      setupFiles: ['<rootDir>/jest.setup.js'],
    })),
  ],
};
