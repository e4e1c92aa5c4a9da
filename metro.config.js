// Metro keeps its transform cache in the machine's temporary folder, shared by every build there,
// and its keys ignore the app's public config, which the web build inlines into expo-constants
// (the built-in server address among it). One cache folder per config keeps a production build
// and a demo build on one machine from handing each other their addresses.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `_internal` holds where the config files sit, which says nothing about what gets inlined.
const { _internal, ...publica } = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
const chave = crypto
  .createHash('sha256')
  .update(JSON.stringify(publica))
  // Tree shaking keeps the modules' imports for the serializer: another transform output.
  .update(
    // So does the plain import transform (no live bindings).
    `${process.env.EXPO_UNSTABLE_TREE_SHAKING}${process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH}${process.env.EXPO_UNSTABLE_LIVE_BINDINGS}`,
  )
  .digest('hex')
  .slice(0, 16);

// The store of Expo's own choosing, only moved: its on-disk format stays the one Expo reads.
const [padrao] = config.cacheStores;
config.cacheStores = [
  new padrao.constructor({ root: path.join(os.tmpdir(), `metro-cache-${chave}`) }),
];

// The icon set with only the glyphs the app can draw (src/tema/icones.ts) stands in for the full
// one wherever that is imported, the toolkit's own import among them.
// Expo maps the older package's name onto its own, and the toolkit tries both.
const CONJUNTO_COMPLETO = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const CONJUNTO_ENXUTO = path.join(__dirname, 'src', 'tema', 'icones.ts');
const resolverPadrao = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nome, plataforma) => {
  if (CONJUNTO_COMPLETO.has(nome) && contexto.originModulePath !== CONJUNTO_ENXUTO) {
    return { type: 'sourceFile', filePath: CONJUNTO_ENXUTO };
  }
  return (resolverPadrao ?? contexto.resolveRequest)(contexto, nome, plataforma);
};

// On the web a module runs when its import is first used, not when the bundle starts: the
// sign-in's start then costs what the sign-in draws, spread over the first render's slices,
// instead of one long task that runs every module the first bundle holds. Only the plain import
// transform (EXPO_UNSTABLE_LIVE_BINDINGS=0, set by the web build) writes imports in the form
// that Metro can move to their uses. Phones keep their start as it is.
const opcoesPadrao = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opcoes, dependencias) => {
  const padrao = await opcoesPadrao(entradas, opcoes, dependencias);
  if (opcoes.platform !== 'web') return padrao;
  return { ...padrao, transform: { ...padrao.transform, inlineRequires: true } };
};

module.exports = config;
