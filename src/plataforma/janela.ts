// The window's size and safe-area insets before the first frame: with them the safe-area
// provider draws its children at once instead of an empty first frame.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The linter's resolver takes the web file for the import; Metro picks this one on phones.
// eslint-disable-next-line import/no-unused-modules
export const metricasIniciais: Metrics | null = initialWindowMetrics;
