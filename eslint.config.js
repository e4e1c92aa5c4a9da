const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dados/*', '.expo/*', 'e2e/capturas/*', 'bench/resultados/*', 'coverage/*'],
  },
]);
