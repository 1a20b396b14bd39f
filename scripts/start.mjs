// `npm start`: the local API server (demo data on first start) and the app, wired together.
// The app is the web build (exported into dist/), served compressed as a host serves it, so the
// browser downloads what a member's does. `npm start -- --dev` serves it from the Expo dev
// server instead, rebuilding on every change. `npm run android` does the same for a device or
// emulator (the emulator reaches this machine's loopback at 10.0.2.2).
import { run, runToEnd, stopAll, waitForHttp, root } from './lib.mjs';
import { serveStatic } from './serveStatic.mjs';

const android = process.argv.includes('--android');
const dev = android || process.argv.includes('--dev');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiForApp = android ? `http://10.0.2.2:${port}/api` : `http://127.0.0.1:${port}/api`;
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || apiForApp;

const children = [];
let web;
const quit = () => {
  stopAll(children);
  web?.close();
  process.exit(0);
};
process.on('SIGINT', quit);
process.on('SIGTERM', quit);

children.push(
  run('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { HOST: host, PORT: port },
    tag: 'api',
  }),
);
await waitForHttp(`http://127.0.0.1:${port}/api/auth/me`);

let appUrl = `http://localhost:${webPort}`;
if (dev) {
  const expoArgs = android
    ? ['expo', 'start', '--android', '--port', webPort]
    : ['expo', 'start', '--web', '--port', webPort, '--host', 'localhost'];
  const app = run('npx', expoArgs, {
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    tag: 'app',
  });
  children.push(app);
  app.on('exit', (code) => {
    stopAll(children);
    process.exit(code ?? 0);
  });
} else {
  // --clear: a cached export keeps the API address it was built with.
  const built = await runToEnd(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { env: { CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }, tag: 'build' },
  );
  if (built !== 0) {
    console.error(`The web export failed (exit code ${built}).`);
    stopAll(children);
    process.exit(built);
  }
  web = await serveStatic(`${root}dist`, Number(webPort), host);
  appUrl = `http://${host}:${webPort}`;
}

console.log('');
console.log(`  Velunda API:  http://${host}:${port}/api`);
if (!android) console.log(`  Velunda app:  ${appUrl}  (open it in a browser)`);
console.log(`  App talks to: ${apiBaseUrl}`);
console.log(
  `  Demo sign-in: ${process.env.DEMO_PHONE ?? '+256700000001'} / ${process.env.DEMO_PASSWORD ?? 'velunda123'}`,
);
console.log('');
