// The icon set the bundles carry: the same code points as the full set, with the glyph map and
// the font cut down to the names the app and its toolkit write (glifos.ts and icones.ttf, both
// by `npm run icones`). Metro hands this module to every import of the full set
// (metro.config.js), the toolkit's own included; jest and the type checker still see the full set.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLIFOS } from './glifos';

const fonte = require('./icones.ttf');

// Reached through Metro's resolver (metro.config.js), not by name.
// eslint-disable-next-line import/no-unused-modules
export default createIconSet(GLIFOS, 'material-community', fonte);
