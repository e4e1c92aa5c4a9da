// Two worlds: the server client, the pure helpers and the demo server run in plain Node (no
// React Native module may load there); screens and their state run under jest-expo.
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

module.exports = {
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
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: ignorar,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
