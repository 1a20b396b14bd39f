import { installRejectionLogging } from '../components/ErrorBoundary';
import { ApiService } from '../services/apiService';

export { KindoraApp } from './KindoraApp';

/**
 * Everything behind the start frame comes through this one module: the browser build makes
 * it one chunk (two chunks would put what they share in a common file that loads before the
 * first paint). Starting it logs stray promise rejections and loads the session: the token
 * and the base URL, read before the first screen.
 */
export function startApp(): Promise<void> {
  installRejectionLogging();
  return ApiService.instance.init();
}
