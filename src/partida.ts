import { registerRootComponent } from 'expo';

import ZelvanoApp from './main';

/** Phones register the app while the bundle runs: the native side starts it from there. */
export function partir(): void {
  registerRootComponent(ZelvanoApp);
}
