// `node --import tsx scripts/benchServer.ts`: how fast the development API answers its busiest
// member query with 10,000 members in the database (a benchmark, not a test: it takes a while).
import crypto from 'node:crypto';

import { createMember } from '../server/accounts';
import { buildServer } from '../server/app';
import { issueToken } from '../server/auth';
import { PLACES } from '../server/places';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 300);

async function main(): Promise<void> {
  const app = buildServer({ dbPath: ':memory:', seed: false, sendSms: () => {} });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const { db } = app;
  const now = Date.now();
  const started = process.hrtime.bigint();
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < MEMBERS; i += 1) {
      const place = PLACES[i % PLACES.length];
      ids.push(
        createMember(db, {
          name: `Member ${i}`,
          phone: `+2567${String(10_000_000 + i).padStart(8, '0')}`,
          password: { salt: crypto.randomBytes(16), hash: crypto.randomBytes(64), cost: 16384 },
          gender: i % 2 === 0 ? 'female' : 'male',
          birthdate: `${1980 + (i % 25)}-0${1 + (i % 9)}-1${i % 10}`,
          city: place?.name ?? 'Kampala',
          bio: 'Benchmark member.',
          isStudent: false,
          // Seen at any time in the last two days.
          createdAt: new Date(now - ((i * 7919) % (48 * 60)) * 60_000).toISOString(),
        }),
      );
    }
  })();
  const seeded = Number(process.hrtime.bigint() - started) / 1e6;
  const token = issueToken(db, ids[0] as number);

  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    const reply = await fetch(
      `${origin}${process.env.BENCH_PATH ?? '/api/discovery/likes/activity'}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    if (reply.status !== 200) throw new Error(`likes activity answered ${reply.status}`);
    await reply.arrayBuffer();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  console.log(`${MEMBERS} members seeded in ${seeded.toFixed(0)} ms`);
  console.log(
    `GET /api/discovery/likes/activity x ${RUNS}: median ${at(0.5)?.toFixed(2)} ms, ` +
      `99th percentile ${at(0.99)?.toFixed(2)} ms`,
  );
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
