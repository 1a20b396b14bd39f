import type { FastifyInstance } from 'fastify';

import { CandidateModel } from '../src/models/candidateModel';
import type { JsonObject, JsonValue } from '../src/models/json';
import { MatchModel } from '../src/models/matchModel';
import { MessageModel } from '../src/models/messageModel';
import { UserModel } from '../src/models/userModel';
import { LedgerEntryModel, PayoutModel } from '../src/models/walletModel';
import { ApiService } from '../src/services/apiService';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './app';
import { type Sent, startTestServer, testPhoto } from './testing';

/**
 * The app's own client against the real server: every operation, with the app's records
 * decoding each reply. The records throw on a key of the wrong type, and the guarded queries
 * turn such a throw into an empty result and a console line, so both are watched.
 */

let app: FastifyInstance;
let origin: string;
let sms: Sent[];
let consoleLines: string[];

beforeAll(async () => {
  ({ app, origin, sms } = await startTestServer({ seed: true, replyDelayMs: 60_000 }));
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  expect(consoleLines.filter((line) => line.includes(' error: '))).toEqual([]);
});

function client(): ApiService {
  const api = new ApiService();
  api.baseUrl = `${origin}/api`;
  return api;
}

async function demoClient(): Promise<ApiService> {
  const api = client();
  const reply = await api.login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
  expect(reply.success).toBe(true);
  return api;
}

let nextPhone = 781_200_000;

async function newMemberClient(): Promise<ApiService> {
  const api = client();
  nextPhone += 1;
  const reply = await api.register({
    name: 'Contract',
    phone: `+256${nextPhone}`,
    password: 'secret-pass',
    email: '',
    gender: 'male',
    birthdate: '2000-05-14',
    city: 'Kampala (Kawempe / Ntinda)',
    bio: 'Looking for authentic, verified connections in Uganda.',
    isStudent: true,
    universityName: 'Kyambogo University',
  });
  expect(reply).toMatchObject({ success: true, token: expect.any(String) });
  return api;
}

/** The keys a screen reads from a JSON entry, with the JSON type each must have. */
function expectKeys(entry: JsonValue | undefined, types: Record<string, string>): void {
  expect(entry).toEqual(expect.any(Object));
  const object = entry as JsonObject;
  for (const [key, type] of Object.entries(types)) {
    const value = object[key];
    const actual = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
    expect({ key, type: actual }).toEqual({ key, type });
  }
}

/** A list of the reply that holds entries, so that the checks run over it check something. */
function listOf(reply: JsonObject, key: string): JsonObject[] {
  const value = reply[key];
  expect(Array.isArray(value)).toBe(true);
  expect({ key, entries: (value as JsonObject[]).length > 0 }).toEqual({ key, entries: true });
  return value as JsonObject[];
}

test('login, register and getMe give the account record', async () => {
  const api = await demoClient();
  const me = await api.getMe();
  expect(me).toBeInstanceOf(UserModel);
  expect(me?.phone).toBe(DEFAULT_DEMO_PHONE);
  expect(me?.hasVerification('phone_otp')).toBe(true);
  expect(me?.profile?.completionPercent).toBe(80);
  expect(me?.profile?.gallery.length).toBeGreaterThan(0);
  expect(me?.wallet?.momoNetwork).toBe('AIRTEL');

  const fresh = await newMemberClient();
  const record = await fresh.getMe();
  expect(record?.name).toBe('Contract');
  expect(record?.profile?.isStudent).toBe(true);
  expect(record?.isPhoneVerified).toBe(false);

  const refused = await client().login(DEFAULT_DEMO_PHONE, 'wrong-password');
  expect(refused).toEqual({ success: false, message: 'Invalid phone/email or password.' });
});

test('the discovery calls: feed, swipe, rewind, boost and explore', async () => {
  const api = await newMemberClient();
  const deck = await api.getDiscoveryFeed({ intent: 'all', maxAge: 45, minAge: 18, minLevel: 0 });
  expect(deck.length).toBeGreaterThan(10);
  expect(deck.every((c) => c instanceof CandidateModel)).toBe(true);
  expect(deck.every((c) => c.age >= 18 && c.age <= 45)).toBe(true);

  const filtered = await api.getDiscoveryFeed({
    intent: 'Long-term relationship',
    maxAge: 45,
    minAge: 18,
    minLevel: 2,
  });
  expect(filtered.length).toBeGreaterThan(0);
  expect(filtered.every((c) => c.relationshipIntent === 'Long-term relationship')).toBe(true);
  expect(filtered.every((c) => c.liveSelfieApproved)).toBe(true);

  const target = deck[0] as CandidateModel;
  expect(await api.swipe(target.userId, 'like')).toMatchObject({ success: true, is_match: false });
  expect((await api.rewind()).success).toBe(true);
  expect((await api.rewind()).success).toBe(false);
  expect((await api.boost()).success).toBe(true);
  expect((await api.getMe())?.profile?.isBoosted).toBe(true);

  const explore = await api.getExploreFeed();
  expect(explore.success).toBe(true);
  for (const tribe of listOf(explore, 'intention_groups')) {
    expectKeys(tribe, { title: 'string', tagline: 'string', badge: 'string', color: 'string' });
    expect(tribe.color).toMatch(/^#[0-9a-f]{6}$/i);
  }
  for (const event of listOf(explore, 'events_in_town')) {
    expectKeys(event, {
      id: 'string',
      title: 'string',
      venue: 'string',
      date_time: 'string',
      tag: 'string',
      attendees_count: 'number',
      avatar_previews: 'list',
    });
  }
  for (const plot of listOf(explore, 'dating_plots')) {
    expectKeys(plot, {
      name: 'string',
      trust_rating: 'string',
      neighborhood: 'string',
      vibe: 'string',
      best_time: 'string',
    });
  }
});

test('the connection calls: likes, conversations, messages, report and notifications', async () => {
  const api = await demoClient();
  const likes = await api.getLikesActivity();
  expect(likes.success).toBe(true);
  const member = { name: 'string', avatar_url: 'string', city: 'string' };
  const newLikes = listOf(likes, 'new_likes');
  expect(newLikes.length).toBeGreaterThan(0);
  newLikes.forEach((e) => expectKeys(e, { ...member, distance_km: 'number' }));
  listOf(likes, 'your_likes').forEach((e) =>
    expectKeys(e, { ...member, liked_at: 'string', action: 'string' }),
  );
  listOf(likes, 'who_is_online').forEach((e) =>
    expectKeys(e, { ...member, distance_km: 'number', active_status: 'string' }),
  );
  listOf(likes, 'who_is_near_me').forEach((e) =>
    expectKeys(e, { ...member, distance_km: 'number' }),
  );

  // Liking back someone who liked the demo member opens a new conversation.
  const admirer = newLikes[0]?.user_id as number;
  const match = await api.swipe(admirer, 'like');
  expect(match).toMatchObject({ success: true, is_match: true, match_id: expect.any(Number) });

  const conversations = await api.getConversations();
  expect(conversations.length).toBeGreaterThanOrEqual(3);
  expect(conversations.every((c) => c instanceof MatchModel)).toBe(true);
  expect(
    conversations.some((c) => c.isVoice || c.lastMessage !== 'Matched! Start chatting 😊'),
  ).toBe(true);
  expect(conversations.map((c) => c.id)).toContain(match.match_id);

  const chat = conversations.find((c) => c.name === 'Sarah') as MatchModel;
  const before = await api.getMessages(chat.id);
  expect(before.success).toBe(true);
  expect(before.messages.length).toBeGreaterThan(0);
  expect(before.messages.every((m) => m instanceof MessageModel)).toBe(true);
  expect(before.messages.filter((m) => m.type === 'voice_note')).toEqual([
    expect.objectContaining({ durationSeconds: 12, body: '[Voice Note 0:12]' }),
  ]);
  expect(before.guard).toEqual(expect.objectContaining({ show: false }));

  expect((await api.sendMessage(chat.id, 'text', 'Hello there!')).success).toBe(true);
  expect((await api.sendMessage(chat.id, 'voice_note', '[Voice Note 0:12]', 12)).success).toBe(
    true,
  );
  const after = await api.getMessages(chat.id);
  expect(
    after.messages.slice(before.messages.length).map((m) => [m.type, m.durationSeconds]),
  ).toEqual([
    ['text', undefined],
    ['voice_note', 12],
  ]);
  expect((await api.getMessages(999_999)).success).toBe(false);

  expect((await api.reportUser('catfishing', 'Photos look borrowed', chat.id)).success).toBe(true);

  const notes = await api.getNotifications();
  expect(notes.success).toBe(true);
  expect(typeof notes.unread_count).toBe('number');
  const list = listOf(notes, 'notifications');
  list.forEach((n) =>
    expectKeys(n, {
      id: 'number',
      type: 'string',
      title: 'string',
      body: 'string',
      created_at_human: 'string',
      is_read: 'boolean',
    }),
  );
  const unread = list.find((n) => n.is_read === false) as JsonObject;
  expect((await api.markNotificationRead(unread.id as number)).success).toBe(true);
  expect((await api.markAllNotificationsRead()).success).toBe(true);
  expect((await api.getNotifications()).unread_count).toBe(0);
});

test('the profile and gallery calls', async () => {
  const api = await newMemberClient();
  const saved = await api.updateProfile({
    bio: 'Weekend hikes and Sunday brunch.',
    city: 'Entebbe',
    relationship_intent: 'Long-term relationship',
    dating_style: 'Quality Time',
    career: 'Student',
    lifestyle: 'Outdoors & Hiking',
    faith: null,
    education_level: "Bachelor's Degree",
    drinking: 'Never',
    smoking: null,
    height_cm: 176,
  });
  expect(saved).toMatchObject({ success: true, completion_percent: 95 });
  expect((await api.getMe())?.profile?.completionPercent).toBe(95);

  const photo = `data:image/jpeg;base64,${testPhoto(11).toString('base64')}`;
  expect((await api.uploadGalleryPhoto(photo)).success).toBe(true);
  expect((await api.uploadGalleryPhoto(photo)).success).toBe(true);
  const gallery = (await api.getMe())?.profile?.gallery ?? [];
  expect(gallery).toHaveLength(2);
  expect((await fetch(gallery[0] as string)).status).toBe(200);

  expect((await api.setAsMainAvatar(1, gallery[1] as string)).success).toBe(true);
  expect((await api.getMe())?.profile?.avatarUrl).toBe(gallery[1]);
  expect((await api.deleteGalleryPhoto(0)).success).toBe(true);
  expect((await api.getMe())?.profile?.gallery).toHaveLength(1);

  const forged = await api.uploadGalleryPhoto('data:image/jpeg;base64,bm90IGEgcGhvdG8=');
  expect(forged).toEqual({ success: false, message: expect.any(String) });
});

test('the verification calls climb the trust levels', async () => {
  const api = await newMemberClient();
  const phone = (await api.getMe())?.phone as string;
  expect((await api.requestBasicPhoneVerification(phone)).success).toBe(true);
  const code = /\b(\d{6})\b/.exec(sms[sms.length - 1]?.text ?? '')?.[1] as string;
  expect((await api.verifyBasicPhoneVerification(code, phone)).success).toBe(true);

  const selfie = `data:image/jpeg;base64,${testPhoto(12).toString('base64')}`;
  expect((await api.submitSelfie('✌️ Peace Sign', '✌️ Peace Sign', selfie)).success).toBe(true);
  expect((await api.submitNationalId('CM9801234567AB')).success).toBe(true);

  const me = await api.getMe();
  expect(me?.isPhoneVerified).toBe(true);
  expect(me?.hasVerification('phone_otp')).toBe(true);
  expect(me?.isVerificationPending('liveness_selfie')).toBe(true);
  expect(me?.isVerificationPending('national_id')).toBe(true);
});

test('the wallet calls: dashboard and withdraw', async () => {
  const api = await demoClient();
  const dashboard = await api.getReferralDashboard();
  expect(dashboard.success).toBe(true);
  expectKeys(dashboard.wallet, {
    balance_ugx: 'number',
    total_earned_ugx: 'number',
    total_withdrawn_ugx: 'number',
  });
  expect(typeof dashboard.referral_code).toBe('string');
  const ledger = listOf(dashboard, 'ledgers').map((json) => LedgerEntryModel.fromJson(json));
  expect(ledger.length).toBeGreaterThan(0);
  const balance = (dashboard.wallet as JsonObject).balance_ugx as number;
  expect(balance).toBeGreaterThanOrEqual(10_000);
  expect(ledger.reduce((sum, entry) => sum + entry.amountUgx, 0)).toBe(
    (dashboard.wallet as JsonObject).total_earned_ugx,
  );

  const accepted = await api.withdraw(10_000, DEFAULT_DEMO_PHONE, 'AIRTEL');
  expect(accepted).toMatchObject({ success: true, message: expect.any(String) });
  const refused = await api.withdraw(9_999, DEFAULT_DEMO_PHONE, 'AIRTEL');
  expect(refused).toEqual({
    success: false,
    message: 'Minimum withdrawal threshold is UGX 10,000.',
  });

  const after = await api.getReferralDashboard();
  const payouts = listOf(after, 'payout_requests').map((json) => PayoutModel.fromJson(json));
  expect(payouts[0]).toMatchObject({ amountUgx: 10_000, momoNetwork: 'AIRTEL', status: 'pending' });
  expect((after.wallet as JsonObject).balance_ugx).toBe(balance - 10_000);
});
