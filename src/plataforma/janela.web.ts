import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size, with no insets: the page does not ask to be drawn under a notch
 * (`viewport-fit=cover`), so the browser's safe-area insets are zero. The provider measures
 * again after its first frame and corrects them if a browser says otherwise.
 */
export const metricasIniciais: Metrics | null =
  typeof document === 'undefined'
    ? null
    : {
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
