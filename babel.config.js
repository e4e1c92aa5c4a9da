module.exports = function (api) {
  const web = api.caller((quem) => quem?.platform === 'web');
  api.cache.using(() => web);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's own rewrite of `import { Button } from 'react-native-paper'` into the file that
    // holds Button: its index would bring (and start) every component it has. Only on the web,
    // where the index and those files are the same build of the toolkit (phones read its sources).
    plugins: web
      ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper.js') }]]
      : [],
  };
};
