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
  .digest('hex')
  .slice(0, 16);

// The store of Expo's own choosing, only moved: its on-disk format stays the one Expo reads.
const [padrao] = config.cacheStores;
config.cacheStores = [
  new padrao.constructor({ root: path.join(os.tmpdir(), `metro-cache-${chave}`) }),
];

module.exports = config;
