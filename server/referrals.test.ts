/*
 * Follows a referral from sign-up to the agent's wallet by three ways in: the registration route,
 * a direct call to recordCommission, and the admin command run as a separate process. Each group
 * calls start first, which opens a server, signs up the agent and notes the agent's code; friends
 * then register with that code. Results are read back through the dashboard and notification
 * routes, so the tests see what a member would see.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { recordCommission } from './review';
import { type Member, call, signUp, startTestServer } from './testing';

/** An agent's referral code brings a friend in, and the friend's payments credit the agent. */

let app: FastifyInstance;
let agent: Member;
let code: string;
/** A folder for a database on disk, which the admin command opens beside the server. */
let folder: string | undefined;

/**
 * Without a path the database lives in memory and ends with the server. Tests must await this
 * before using app, agent or code, which it refills for each one.
 */
const start = async (dbPath = ':memory:') => {
  ({ app } = await startTestServer({ dbPath }));
  agent = await signUp(app, { name: 'Joel' });
  code = (await call(app, 'GET', '/api/auth/me', { token: agent.token })).body.user.referral_code;
  // A starting sum other than 0 lets the tests tell adding to a wallet from overwriting it.
  // Friends sign up later, so this update without a WHERE does not touch theirs.
  app.db.prepare('UPDATE wallets SET balance_ugx = 15000, total_earned_ugx = 15000').run();
};

afterEach(async () => {
  // Close first, as the server may still hold the database file in the folder open. Resetting the
  // variable keeps a later in-memory test from removing the folder again.
  await app.close();
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

const dashboard = async (member = agent) =>
  (await call(app, 'GET', '/api/referrals/dashboard', { token: member.token })).body;

const notifications = async (member = agent) =>
  (await call(app, 'GET', '/api/notifications', { token: member.token })).body.notifications;

describe('registration with a referral code', () => {
  beforeEach(() => start());

  test('links the new member to the agent, whatever the case of the code', async () => {
    expect((await dashboard()).referred_count).toBe(0);
    await signUp(app, { name: 'Allan', referral_code: code.toLowerCase() });
    expect((await dashboard()).referred_count).toBe(1);
  });

  test('of an unknown code is refused with a message, and no account is made', async () => {
    // Valid on its own; the unknown code is added only to the first request, so nothing else can
    // cause the 400.
    const registration = {
      name: 'Allan',
      phone: '+256772999111',
      password: 'secret-pass',
      gender: 'male',
      birthdate: '1999-03-02',
      city: 'Kampala (Central / Kololo)',
      is_student: false,
    };
    const refused = await call(app, 'POST', '/api/auth/register', {
      body: { ...registration, referral_code: 'NOPE1234' },
    });
    expect(refused).toEqual({
      status: 400,
      body: {
        success: false,
        message: 'That referral code is not known. Check it or leave it out.',
      },
    });
    // A phone number can register only once, so a 201 for the same details proves the refused
    // attempt left no account behind.
    const again = await call(app, 'POST', '/api/auth/register', { body: registration });
    expect(again.status).toBe(201);
    expect((await dashboard()).referred_count).toBe(0);
  });
});

describe('a commission', () => {
  let friend: Member;

  beforeEach(async () => {
    await start();
    friend = await signUp(app, { name: 'Allan', referral_code: code });
  });

  test.each([
    ['25000', 5000, 'UGX 5,000'],
    ['12346', 2469, 'UGX 2,469'],
    ['5', 1, 'UGX 1'],
  ])(
    'on a payment of %s credits the agent %d, names the member and tells the agent',
    async (amount, credit, written) => {
      // The share is a fifth, rounded down: 12346 gives 2469.2 and so 2469, while 4 in the next
      // table gives 0.8 and is refused.
      recordCommission(app.db, friend.phone, amount);
      const after = await dashboard();
      expect(after.wallet).toMatchObject({
        balance_ugx: 15000 + credit,
        total_earned_ugx: 15000 + credit,
      });
      expect(after.ledgers).toEqual([
        {
          id: expect.any(Number),
          entry_type: 'commission_credit',
          description: "20% of Allan's subscription",
          gross_amount_ugx: Number(amount),
          commission_rate: 20,
          amount_ugx: credit,
          status: 'settled',
          created_at: expect.any(String),
        },
      ]);
      expect((await notifications())[0]).toMatchObject({
        type: 'wallet_commission',
        title: `You earned ${written} 💰`,
        body: "20% commission from Allan's subscription is in your wallet.",
        is_read: false,
      });
      // The member who paid is credited nothing.
      expect((await dashboard(friend)).ledgers).toEqual([]);
    },
  );

  test.each([
    ['a number no member has', '+256772000999', '25000', 'No member has the phone number'],
    ['a number that is not Ugandan', '12345', '25000', 'is not a Ugandan mobile number'],
    ['a member who came without a code', 'agent', '25000', 'joined without a referral code'],
    ['an amount of 0', 'friend', '0', 'whole number of shillings above 0'],
    ['a negative amount', 'friend', '-5000', 'whole number of shillings above 0'],
    ['an amount in part shillings', 'friend', '2500.5', 'whole number of shillings above 0'],
    ['an amount with commas', 'friend', '25,000', 'whole number of shillings above 0'],
    ['an amount in words', 'friend', 'lots', 'whole number of shillings above 0'],
    ['an amount too small to earn a shilling', 'friend', '4', 'less than one shilling'],
  ])('for %s is refused and credits no one', async (_case, who, amount, message) => {
    // The table is built before beforeEach signs anyone up, so it says "agent" or "friend" and the
    // real numbers are filled in here.
    const phone = who === 'agent' ? agent.phone : who === 'friend' ? friend.phone : who;
    expect(() => recordCommission(app.db, phone, amount)).toThrow(message);
    for (const member of [agent, friend]) {
      expect((await dashboard(member)).ledgers).toEqual([]);
      const types = (await notifications(member)).map((n: { type: string }) => n.type);
      expect(types).not.toContain('wallet_commission');
    }
    expect((await dashboard()).wallet.balance_ugx).toBe(15000);
  });
});

describe('the admin command', () => {
  // Promisified, execFile resolves with the output and rejects on a non-zero exit with code and
  // stderr set.
  const run = promisify(execFile);
  let dbPath: string;

  beforeEach(async () => {
    // The command runs in its own process and cannot see an in-memory database, so server and
    // command share a file.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velunda-admin-'));
    dbPath = path.join(folder, 'velunda.db');
    await start(dbPath);
  });

  // The env option replaces the whole environment, PATH included, so process.env is passed on;
  // DB_PATH comes last to win over an inherited one.
  const admin = (...args: string[]) =>
    run('node', ['--import', 'tsx', path.join(__dirname, 'admin.ts'), ...args], {
      env: { ...process.env, DB_PATH: dbPath },
    });

  test('commission credits the agent of the member with that number', async () => {
    const friend = await signUp(app, { name: 'Allan', referral_code: code });
    // Cuts the four characters "+256" and puts 0 in front: +256772999111 would become 0772999111,
    // the local form the command must accept too.
    const local = `0${friend.phone.slice(4)}`;
    const { stdout } = await admin('commission', local, '25000');
    expect(stdout.trim()).toBe(
      `Credited UGX 5,000 (20% of UGX 25,000 from Allan) to Joel (${agent.phone}); the agent has been notified.`,
    );
    expect((await dashboard()).ledgers).toEqual([
      expect.objectContaining({ description: "20% of Allan's subscription", amount_ugx: 5000 }),
    ]);
  }, 20_000);

  test('commission says why it credits no one, and fails', async () => {
    // Matching stderr exactly also shows that the message is printed alone, with no stack trace.
    await expect(admin('commission', agent.phone, '25000')).rejects.toMatchObject({
      code: 1,
      stderr: `Joel (${agent.phone}) joined without a referral code: there is no agent to credit.\n`,
    });
  }, 20_000);
});
