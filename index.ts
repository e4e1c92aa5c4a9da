/*
 * Starts the app: loading this module calls partir once.
 */
import { partir } from './src/partida';

partir();
