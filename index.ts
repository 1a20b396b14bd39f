import { main } from './src/app/main';

// Bench builds (EXPO_PUBLIC_BENCH=1, made by `npm run bench`) can also open the bench's
// reference card and reach the client from the page; other builds hold neither.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  void import('./scripts/bench/benchHooks').then((hooks) => hooks.start(main));
} else {
  main();
}
