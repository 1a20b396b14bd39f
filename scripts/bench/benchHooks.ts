// Only in bench builds: the reference card at /?bench=reference-card, and the client on
// `window.__benchApi` so the bench can measure what a request sends.
import { ApiService } from '../../src/services/apiService';

export function start(main: () => void): void {
  (window as unknown as { __benchApi: ApiService }).__benchApi = ApiService.instance;
  if (new URLSearchParams(window.location.search).get('bench') === 'reference-card') {
    void import('./ReferenceCard').then((card) => card.registerReferenceCard());
  } else {
    main();
  }
}
