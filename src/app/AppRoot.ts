import { installRejectionLogging } from '../components/ErrorBoundary';
import { ApiService } from '../services/apiService';

export { KindoraApp } from './KindoraApp';

/**
 * Everything behind the start frame comes through this one module: the browser build makes
 * it the app's chunk (the first screens; the signed-in ones follow in a chunk of their own,
 * and scripts/foldCommonChunk.js keeps what the two share in this one). Starting it logs stray
 * promise rejections and loads the session: the token and the base URL, read before the
 * first screen.
 */
export function startApp(): Promise<void> {
  installRejectionLogging();
  return ApiService.instance.init();
}
