import { registerRootComponent } from 'expo';

import ZelvanoApp from './src/main';

registerRootComponent(ZelvanoApp);
