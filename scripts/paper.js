// Where the toolkit's rewrite (babel.config.js) finds each name it exports. Its own table leaves
// the themes out, so the theme would still bring its whole index.
const padrao = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...padrao,
  mappings: {
    ...padrao.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
