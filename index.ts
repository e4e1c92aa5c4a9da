import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import ZelvanoApp from './src/main';

// The first render as a transition: React draws it in short slices and lets the browser in
// between, so the page answers while the sign-in is being drawn. On the web the app's modules run
// during that render (metro.config.js), which spreads their start over the slices too.
startTransition(() => registerRootComponent(ZelvanoApp));
