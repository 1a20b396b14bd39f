// `npm run bench`: how fast the client decodes what the server sends, on this machine.
// The deck and the chat room decode whole replies on every load and poll, so a cheap
// phone must get through a full feed well inside one frame.
import { CandidateModel } from '../src/models/candidateModel';
import type { JsonObject } from '../src/models/json';
import { MessageModel } from '../src/models/messageModel';
import { formatMoney } from '../src/models/money';
import { UserModel } from '../src/models/userModel';

function measure(name: string, runs: number, work: () => void): void {
  for (let i = 0; i < Math.min(runs, 50); i++) work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  const perRunUs = Number(process.hrtime.bigint() - start) / 1000 / runs;
  console.log(`${name.padEnd(44)} ${perRunUs.toFixed(1).padStart(9)} µs per run`);
}

const candidate = (id: number): JsonObject => ({
  user_id: id,
  display_name: `Member ${id}`,
  age: 20 + (id % 20),
  bio: 'Coffee at Café Javas, art galleries and live jazz on Fridays.',
  city: 'Kampala',
  avatar_url: `http://127.0.0.1:8787/media/portrait-${id}.png`,
  gallery: [
    `http://127.0.0.1:8787/media/portrait-${id}.png`,
    `http://127.0.0.1:8787/media/g-${id}.png`,
  ],
  verification_status: { phone_verified: true, live_selfie_approved: id % 2 === 0 },
  relationship_intent: 'Long-term relationship',
  completion_percent: 80,
});
const feedText = JSON.stringify({
  success: true,
  deck: Array.from({ length: 100 }, (_, i) => candidate(i + 1)),
});
const messagesText = JSON.stringify({
  success: true,
  messages: Array.from({ length: 300 }, (_, i) => ({
    id: i,
    sender_id: i % 2,
    type: 'text',
    body: `Message ${i}`,
  })),
});
const meText = JSON.stringify({
  success: true,
  user: {
    id: 1,
    name: 'Amina',
    phone: '+256700000001',
    profile: { bio: 'Hi', city: 'Kampala', gallery: ['a', 'b', 'c'], completion_percent: 80 },
    wallet: { balance_ugx: '25000.00', momo_network: 'MTN' },
    verifications: [{ type: 'phone_otp', status: 'approved' }],
  },
});

measure('feed of 100 candidates: parse + decode', 2000, () => {
  const reply = JSON.parse(feedText) as { deck: JsonObject[] };
  reply.deck.map((json) => CandidateModel.fromJson(json));
});
measure('chat poll of 300 messages: parse + decode', 2000, () => {
  const reply = JSON.parse(messagesText) as { messages: JsonObject[] };
  reply.messages.map((json) => MessageModel.fromJson(json));
});
measure('member record: parse + decode', 20000, () => {
  UserModel.fromJson((JSON.parse(meText) as { user: JsonObject }).user);
});
measure('formatMoney x 1000', 2000, () => {
  for (let i = 0; i < 1000; i++) formatMoney(i * 1234.5);
});
