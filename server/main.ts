import { buildServer } from './app';
import { normalisePhone } from './phone';
import { readSettings } from './settings';

/** `npm run server`: the development API on HOST:PORT (127.0.0.1:8787 unless set). */
async function main(): Promise<void> {
  const settings = readSettings();
  const demoPhone = normalisePhone(settings.demoPhone);
  if (!demoPhone)
    throw new Error(`DEMO_PHONE "${settings.demoPhone}" is not a Ugandan mobile number.`);
  const app = buildServer({ ...settings, demoPhone });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Velunda API listening on ${address}/api (database ${settings.dbPath})`);
  console.log(`Demo sign-in: phone ${demoPhone}, password ${settings.demoPassword}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
