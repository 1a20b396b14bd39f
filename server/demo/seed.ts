/*
 * Fills an empty database in one transaction: a demo member with a real password, the members
 * listed in PEOPLE, then the swipes, matches, messages, wallet rows and notifications around them.
 * Members come first because the later rows refer to their ids, and ids[i] belongs to PEOPLE[i].
 * The helpers after the main function write rows directly and add no checks of their own.
 * Timestamps are offsets from a single clock reading, so related rows agree, such as a match and
 * its notification. Order matters: swipes must exist before the rewind floor is set, and messages
 * before they are marked read.
 */
import crypto from 'node:crypto';

import { createMember } from '../accounts';
import { DEFAULT_PASSWORD_COST, hashPassword } from '../auth';
import type { Db } from '../db/schema';
import { portraitMedia } from '../media/store';
import { type NotificationType, notify } from '../notify';
import { networkOf } from '../phone';
import { birthdateForAge, isoIn } from '../time';

/**
 * Demo data for a fresh database: members around Kampala, some of whom already like the demo
 * member, two conversations, notifications of several kinds and a wallet above the payout
 * minimum. Demo members cannot sign in (their passwords are random bytes) and answer chat
 * messages on their own.
 */

interface DemoPerson {
  name: string;
  gender: 'female' | 'male';
  age: number;
  city: string;
  bio: string;
  /**
   * Required but nullable, so an entry without an intent has to say so, as Winnie's does. The
   * optional fields further down are simply left out and reach the database as NULL.
   */
  intent: string | null;
  style?: string;
  career?: string;
  lifestyle?: string;
  faith?: string;
  education?: string;
  drinking?: string;
  smoking?: string;
  /**
   * In centimetres; it is stored in height_cm.
   */
  height?: number;
  /**
   * Its presence alone makes the member a student: isStudent is true exactly when this is set,
   * whatever the career field says.
   */
  university?: string;
  /**
   * Stored as 1 or 0, so leaving it out means the institution is not hidden.
   */
  hideInstitution?: boolean;
  /** 0 to 3: phone, then selfie, then NIN approved. */
  level: number;
  /**
   * Counts the avatar too, so it should be at least 1: a member with 3 photos gets one avatar and
   * two gallery rows, and a member with 1 gets no gallery rows.
   */
  photos: number;
  /** How this member has swiped on the demo member, if at all. */
  likesDemo?: 'like' | 'superlike';
}

/**
 * Position matters as much as content. The index sets each member's phone number, birthdate
 * offset, portrait seeds, referral, sign-up date and the age of a like, and it picks who is
 * boosted. Adding an entry in the middle shifts all of these for everyone after it, so append
 * instead. Names must stay unique because later steps look members up by name.
 */
const PEOPLE: DemoPerson[] = [
  {
    name: 'Sarah',
    gender: 'female',
    age: 26,
    city: 'Kololo, Kampala',
    bio: 'Product designer who loves rooftop sunsets, Nile Special debates and slow Sunday brunches.',
    intent: 'Long-term relationship',
    style: 'Quality Time',
    career: 'Creative & Media',
    lifestyle: 'Coffee Dates & Reading',
    faith: 'Christian (Catholic/Anglican)',
    education: "Bachelor's Degree",
    drinking: 'Socially',
    smoking: 'Never',
    height: 168,
    level: 3,
    photos: 3,
  },
  {
    name: 'Aisha',
    gender: 'female',
    age: 24,
    city: 'Bugolobi, Kampala',
    bio: 'Fintech analyst by day, salsa dancer by night. Looking for someone who can keep up 💃',
    intent: 'Marriage-minded',
    style: 'Words of Affirmation',
    career: 'Banking & Finance',
    lifestyle: 'Kampala Nightlife & Lounges',
    faith: 'Muslim',
    education: "Master's or Higher",
    drinking: 'Never',
    smoking: 'Never',
    height: 163,
    level: 2,
    photos: 2,
  },
  {
    name: 'Nakato',
    gender: 'female',
    age: 23,
    city: 'Makerere, Kampala',
    bio: 'Law student, debate club captain and proud owner of too many plants 🌿',
    intent: 'Long-term relationship',
    style: 'Acts of Service',
    career: 'Student',
    lifestyle: 'Outdoors & Hiking',
    faith: 'Christian (Born Again)',
    education: 'Diploma / Certificate',
    drinking: 'Never',
    height: 160,
    university: 'Makerere University',
    level: 2,
    photos: 2,
    likesDemo: 'superlike',
  },
  {
    name: 'Brian',
    gender: 'male',
    age: 28,
    city: 'Ntinda, Kampala',
    bio: 'Software engineer, weekend footballer and the friend who always knows a good chapati spot.',
    intent: 'Long-term relationship',
    style: 'Quality Time',
    career: 'Tech & Software',
    lifestyle: 'Fitness & Gym',
    faith: 'Christian (Catholic/Anglican)',
    education: "Bachelor's Degree",
    drinking: 'Socially',
    smoking: 'Never',
    height: 181,
    level: 3,
    photos: 2,
  },
  {
    name: 'Grace',
    gender: 'female',
    age: 27,
    city: 'Muyenga, Kampala',
    bio: 'Nurse with a soft spot for live jazz and Lake Victoria boat rides.',
    intent: 'Marriage-minded',
    style: 'Physical Touch',
    career: 'Healthcare & Medicine',
    lifestyle: 'Chilling at Home / Movies',
    faith: 'Christian (Born Again)',
    education: "Bachelor's Degree",
    drinking: 'Never',
    smoking: 'Never',
    height: 165,
    level: 2,
    photos: 1,
    likesDemo: 'like',
  },
  {
    name: 'Kevin',
    gender: 'male',
    age: 31,
    city: 'Kansanga, Kampala',
    bio: 'Chef at a Kansanga bistro. I will cook for you before I tell you my surname.',
    intent: 'Casual dating & fun',
    style: 'Acts of Service',
    career: 'Hospitality & Tourism',
    lifestyle: 'Foodie & Cooking',
    faith: 'Spiritual but not religious',
    drinking: 'Socially',
    smoking: 'Occasionally',
    height: 176,
    level: 1,
    photos: 2,
  },
  {
    name: 'Patience',
    gender: 'female',
    age: 22,
    city: 'Wandegeya, Kampala',
    bio: 'MUBS accounting student who takes her rolex with extra eggs. Coffee first, then we talk.',
    intent: 'New friends & social',
    style: 'Receiving Gifts',
    career: 'Student',
    lifestyle: 'Coffee Dates & Reading',
    education: 'High School / UCE / UACE',
    drinking: 'Never',
    university: 'Makerere University Business School (MUBS)',
    hideInstitution: true,
    level: 1,
    photos: 1,
    likesDemo: 'like',
  },
  {
    name: 'Ivan',
    gender: 'male',
    age: 25,
    city: 'Kisaasi, Kampala',
    bio: 'Music producer. If you have a favourite Afrobeats song we already have a first date topic.',
    intent: 'Still figuring it out',
    career: 'Creative & Media',
    lifestyle: 'Kampala Nightlife & Lounges',
    drinking: 'Regularly',
    smoking: 'Occasionally',
    height: 174,
    level: 1,
    photos: 2,
  },
  {
    name: 'Ruth',
    gender: 'female',
    age: 29,
    city: 'Naalya, Kampala',
    bio: 'Secondary school teacher, choir alto and a serious board-game competitor.',
    intent: 'Marriage-minded',
    style: 'Words of Affirmation',
    career: 'Education & Academia',
    lifestyle: 'Chilling at Home / Movies',
    faith: 'Christian (Born Again)',
    education: "Bachelor's Degree",
    drinking: 'Never',
    smoking: 'Never',
    height: 170,
    level: 3,
    photos: 2,
  },
  {
    name: 'Daniel',
    gender: 'male',
    age: 34,
    city: 'Munyonyo, Kampala',
    bio: 'Runs a logistics start-up. Sunday mornings are for cycling along the lake shore.',
    intent: 'Long-term relationship',
    style: 'Quality Time',
    career: 'Business & Entrepreneur',
    lifestyle: 'Outdoors & Hiking',
    faith: 'Prefer not to say',
    education: "Master's or Higher",
    drinking: 'Socially',
    smoking: 'Never',
    height: 183,
    level: 2,
    photos: 3,
  },
  {
    name: 'Esther',
    gender: 'female',
    age: 30,
    city: 'Entebbe',
    bio: 'Cabin crew, so I have seen many cities, but Entebbe sunsets still win ✈️',
    intent: 'Long-term relationship',
    style: 'Physical Touch',
    career: 'Hospitality & Tourism',
    lifestyle: 'Outdoors & Hiking',
    faith: 'Christian (Catholic/Anglican)',
    drinking: 'Socially',
    height: 172,
    level: 2,
    photos: 2,
  },
  {
    name: 'Joseph',
    gender: 'male',
    age: 27,
    city: 'Rubaga, Kampala',
    bio: 'Civil engineer building Kampala one flyover at a time. Big on family and football.',
    intent: 'Marriage-minded',
    style: 'Acts of Service',
    career: 'Business & Entrepreneur',
    lifestyle: 'Fitness & Gym',
    faith: 'Christian (Catholic/Anglican)',
    education: "Bachelor's Degree",
    drinking: 'Never',
    smoking: 'Never',
    height: 179,
    level: 1,
    photos: 1,
  },
  {
    name: 'Mercy',
    gender: 'female',
    age: 21,
    city: 'Kawempe, Kampala',
    bio: 'Kyambogo fashion student. I sew my own outfits and will judge yours (kindly) 😄',
    intent: 'Casual dating & fun',
    career: 'Student',
    lifestyle: 'Kampala Nightlife & Lounges',
    education: 'Diploma / Certificate',
    drinking: 'Socially',
    university: 'Kyambogo University',
    level: 0,
    photos: 1,
  },
  {
    name: 'Samuel',
    gender: 'male',
    age: 38,
    city: 'Makindye, Kampala',
    bio: 'Doctor at Mengo Hospital. Calm, kind, and still learning to dance.',
    intent: 'Marriage-minded',
    style: 'Words of Affirmation',
    career: 'Healthcare & Medicine',
    lifestyle: 'Chilling at Home / Movies',
    faith: 'Christian (Born Again)',
    education: "Master's or Higher",
    drinking: 'Never',
    smoking: 'Never',
    height: 177,
    level: 3,
    photos: 1,
  },
  {
    name: 'Faith',
    gender: 'female',
    age: 25,
    city: 'Nakawa, Kampala',
    bio: 'Radio presenter with opinions on everything from matooke to Marvel.',
    intent: 'New friends & social',
    style: 'Quality Time',
    career: 'Creative & Media',
    lifestyle: 'Foodie & Cooking',
    faith: 'Spiritual but not religious',
    drinking: 'Socially',
    smoking: 'Never',
    height: 166,
    level: 1,
    photos: 2,
    likesDemo: 'like',
  },
  {
    name: 'Moses',
    gender: 'male',
    age: 23,
    city: 'Makerere, Kampala',
    bio: 'Medical student at Makerere. Ask me about anatomy or about the best pork joint in Wandegeya.',
    intent: 'Still figuring it out',
    career: 'Student',
    lifestyle: 'Coffee Dates & Reading',
    education: 'High School / UCE / UACE',
    drinking: 'Never',
    height: 175,
    university: 'Makerere University',
    level: 2,
    photos: 1,
  },
  {
    name: 'Doreen',
    gender: 'female',
    age: 33,
    city: 'Kisementi, Kampala',
    bio: 'Lawyer, mother of one very opinionated cat, and a sucker for good poetry.',
    intent: 'Long-term relationship',
    style: 'Words of Affirmation',
    career: 'Business & Entrepreneur',
    lifestyle: 'Coffee Dates & Reading',
    faith: 'Agnostic / Atheist',
    education: "Master's or Higher",
    drinking: 'Socially',
    smoking: 'Never',
    height: 169,
    level: 3,
    photos: 2,
  },
  {
    name: 'Allan',
    gender: 'male',
    age: 29,
    city: 'Bugolobi, Kampala',
    bio: 'Banker who hikes Sipi Falls every chance he gets. Looking for an adventure partner.',
    intent: 'Long-term relationship',
    style: 'Physical Touch',
    career: 'Banking & Finance',
    lifestyle: 'Outdoors & Hiking',
    faith: 'Christian (Catholic/Anglican)',
    drinking: 'Socially',
    smoking: 'Never',
    height: 185,
    level: 2,
    photos: 2,
    likesDemo: 'like',
  },
  {
    name: 'Joan',
    gender: 'female',
    age: 28,
    city: 'Ntinda, Kampala',
    bio: 'Pharmacist and part-time baker. My banana bread has fans across three divisions.',
    intent: 'Marriage-minded',
    style: 'Acts of Service',
    career: 'Healthcare & Medicine',
    lifestyle: 'Foodie & Cooking',
    faith: 'Christian (Born Again)',
    education: "Bachelor's Degree",
    drinking: 'Never',
    smoking: 'Never',
    height: 162,
    level: 2,
    photos: 1,
    likesDemo: 'like',
  },
  {
    name: 'Peter',
    gender: 'male',
    age: 42,
    city: 'Kololo, Kampala',
    bio: 'Architect, widower and father of two teens. Ready to share good conversation again.',
    intent: 'Long-term relationship',
    style: 'Quality Time',
    career: 'Business & Entrepreneur',
    lifestyle: 'Chilling at Home / Movies',
    faith: 'Christian (Catholic/Anglican)',
    education: "Master's or Higher",
    drinking: 'Socially',
    smoking: 'Never',
    height: 180,
    level: 3,
    photos: 1,
  },
  {
    name: 'Lydia',
    gender: 'female',
    age: 24,
    city: 'Jinja',
    bio: 'Tour guide at the source of the Nile. Rafting on the first date? Only if you insist 🌊',
    intent: 'Casual dating & fun',
    career: 'Hospitality & Tourism',
    lifestyle: 'Outdoors & Hiking',
    drinking: 'Socially',
    height: 167,
    level: 1,
    photos: 2,
  },
  {
    name: 'Hassan',
    gender: 'male',
    age: 26,
    city: 'Central, Kampala',
    bio: 'Runs a phone repair shop on Luwum Street. Honest, funny and always on time.',
    intent: 'Marriage-minded',
    career: 'Business & Entrepreneur',
    lifestyle: 'Fitness & Gym',
    faith: 'Muslim',
    drinking: 'Never',
    smoking: 'Never',
    height: 172,
    level: 1,
    photos: 1,
  },
  {
    name: 'Brenda',
    gender: 'female',
    age: 20,
    city: 'Nakawa, Kampala',
    bio: 'UCU nursing student who loves gospel music, street food and long phone calls.',
    intent: 'New friends & social',
    career: 'Student',
    lifestyle: 'Foodie & Cooking',
    faith: 'Christian (Born Again)',
    education: 'High School / UCE / UACE',
    drinking: 'Never',
    university: 'Uganda Christian University (UCU)',
    level: 2,
    photos: 1,
  },
  {
    name: 'Ronald',
    gender: 'male',
    age: 36,
    city: 'Entebbe',
    bio: 'Pilot. I promise the jokes are better than the airline food.',
    intent: 'Long-term relationship',
    style: 'Receiving Gifts',
    career: 'Hospitality & Tourism',
    lifestyle: 'Kampala Nightlife & Lounges',
    faith: 'Prefer not to say',
    drinking: 'Socially',
    smoking: 'Never',
    height: 182,
    level: 2,
    photos: 2,
  },
  {
    name: 'Winnie',
    gender: 'female',
    age: 35,
    city: 'Mengo, Kampala',
    bio: 'Entrepreneur with a juice bar in Mengo. Fresh passion fruit and fresh starts.',
    intent: null,
    career: 'Business & Entrepreneur',
    lifestyle: 'Fitness & Gym',
    drinking: 'Never',
    height: 164,
    level: 0,
    photos: 1,
  },
];

/**
 * Durations are in milliseconds, to match Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Demo members sign in with nothing: their stored hash belongs to no password. */
function lockedPassword(cost: number) {
  // Both values are drawn directly, with no key derivation, so this stays synchronous and can be
  // called inside the transaction callback. It also means the long list of members adds no hashing
  // time. The cost is only stored beside them, giving the object the same use as a hashed password
  // in createMember.
  return { salt: crypto.randomBytes(16), hash: crypto.randomBytes(64), cost };
}

/**
 * What the caller chooses about the demo member; the rest of that profile is fixed in the code
 * below. The phone number serves twice, as the member's own number and as the mobile money number
 * of the payout.
 */
export interface DemoAccount {
  phone: string;
  password: string;
  /** The scrypt cost for the demo member's password (the server's setting). */
  passwordCost?: number;
}

/** Fills an empty database; a database that holds members is left alone. Returns whether it did. */
export async function seedDemoData(db: Db, demo: DemoAccount): Promise<boolean> {
  // Any row in users counts, not just demo members, so a second run returns false here without
  // writing anything.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  const cost = demo.passwordCost ?? DEFAULT_PASSWORD_COST;
  // Hashing is awaited before the transaction opens because the transaction callback is a plain
  // synchronous function and cannot wait for a promise.
  const password = await hashPassword(demo.password, cost);
  // Read once and passed on, so that events described in two places line up exactly. The match
  // with Sarah and the notification about it both come out at now minus two days.
  const now = Date.now();
  // isoIn takes an offset forward in time, so the sign is flipped here: ago(2 * HOUR) asks for an
  // offset of -7,200,000 ms. A larger argument therefore means an earlier moment.
  const ago = (ms: number) => isoIn(-ms, now);

  // Everything is written as one unit, and the trailing call runs it at once. If a step throws,
  // the earlier rows are rolled back too; otherwise the leftover members would make the count
  // check above skip every later attempt.
  db.transaction(() => {
    // ---- The demo member ----
    const demoId = createMember(db, {
      name: 'Joel',
      phone: demo.phone,
      email: 'joel@example.com',
      password,
      gender: 'male',
      birthdate: birthdateForAge(27, 60, now),
      city: 'Kampala (Central / Kololo)',
      bio: 'Product manager at a Kampala fintech. Weekends are for Ssese Islands trips and Café Javas.',
      isStudent: false,
      referralCode: 'JOELKLA7',
      avatarMedia: portraitMedia(901),
      createdAt: ago(40 * DAY),
    });
    // An UPDATE, so the profile row has to exist by now; without one the statement would change
    // nothing and raise no error. Dating style, faith, education and smoking are not set for this
    // member.
    db.prepare(
      `UPDATE profiles SET relationship_intent = ?, career = ?, lifestyle = ?, drinking = ?,
         height_cm = ? WHERE user_id = ?`,
    ).run(
      'Long-term relationship',
      'Tech & Software',
      'Coffee Dates & Reading',
      'Socially',
      178,
      demoId,
    );
    // Seed 901 is already the avatar, so the gallery starts at 902. The 900s also stay clear of
    // the seeds of the other members, whose blocks of four end at 100.
    addGallery(db, demoId, [902, 903], ago(39 * DAY));
    approve(db, demoId, 'phone_otp', ago(39 * DAY));

    // ---- The demo members ----
    const ids = PEOPLE.map((person, index) => {
      // The phone number is a fixed prefix plus eight digits, spaced so that no two members share
      // one: index 0 gives +256771000000 and index 1 gives +256771137911. The birthdate offset
      // varies with the index and stays below 300, so members do not all share a birthday. Every
      // fourth member from index 1 on (Aisha, Kevin, Daniel and so on) is recorded as referred by
      // the demo member, whose id must therefore exist already. Only these members get autoReply.
      const id = createMember(db, {
        name: person.name,
        phone: `+2567${String(71_000_000 + index * 137_911).padStart(8, '0')}`,
        password: lockedPassword(cost),
        gender: person.gender,
        birthdate: birthdateForAge(person.age, (index * 47) % 300, now),
        city: person.city,
        bio: person.bio,
        isStudent: person.university !== undefined,
        universityName: person.university,
        referredBy: index % 4 === 1 ? demoId : undefined,
        avatarMedia: portraitMedia(index * 4 + 1),
        autoReply: true,
        createdAt: ago((60 - index) * DAY),
      });
      // Fields missing from the entry are turned into explicit NULLs, and the boolean into 1 or 0.
      // As with the demo member, this relies on the profile row being there already.
      db.prepare(
        `UPDATE profiles SET relationship_intent = ?, dating_style = ?, career = ?, lifestyle = ?,
           faith = ?, education_level = ?, drinking = ?, smoking = ?, height_cm = ?,
           hide_institution = ? WHERE user_id = ?`,
      ).run(
        person.intent,
        person.style ?? null,
        person.career ?? null,
        person.lifestyle ?? null,
        person.faith ?? null,
        person.education ?? null,
        person.drinking ?? null,
        person.smoking ?? null,
        person.height ?? null,
        person.hideInstitution ? 1 : 0,
        id,
      );
      // Each member owns a block of four portrait seeds, the first being the avatar. Sarah at
      // index 0 with 3 photos has avatar 1 and extras 2 and 3; Aisha at index 1 has avatar 5 and
      // extra 6. More than 4 photos would run into the next member's block.
      const extra = Array.from({ length: person.photos - 1 }, (_, k) => index * 4 + 2 + k);
      addGallery(db, id, extra, ago((59 - index) * DAY));
      // The order is the order of trust levels, so taking the first person.level entries gives
      // every step up to that level. Level 2 yields the phone and selfie approvals, and level 0
      // yields none.
      const steps = ['phone_otp', 'liveness_selfie', 'national_id'] as const;
      steps.slice(0, person.level).forEach((type, step) => {
        // Each step is dated one day after the one before: Sarah's three fall 50, 49 and 48 days
        // ago, after her sign-up 60 days ago. The dates stay in the past only while index plus
        // step is below 50.
        approve(db, id, type, ago((50 - index - step) * DAY));
      });
      // These are Sarah and Esther, chosen by position, so reordering the list changes who is
      // boosted.
      if (index === 0 || index === 10) boost(db, id, now);
      return id;
    });
    // The name must match an entry exactly. An unknown name gives index -1 and so undefined, which
    // the cast hides from the type checker.
    const byName = (name: string) => ids[PEOPLE.findIndex((p) => p.name === name)] as number;

    // ---- Likes around the demo member ----
    PEOPLE.forEach((person, index) => {
      // Likes are spaced 47 minutes apart by position. Nakato, at index 2, liked 3 * 47 = 141
      // minutes ago, the same figure her Super Like notification uses below, so the two have to
      // change together.
      if (person.likesDemo)
        swipe(db, ids[index] as number, demoId, person.likesDemo, ago((index + 1) * 47 * MINUTE));
    });
    // These three swipes are one-sided on purpose of the data: Brian, Doreen and Kevin have no
    // likesDemo. Setting it for Brian or Doreen would leave two likes facing each other without a
    // match, because swipe() only inserts a row and never looks for a like back.
    swipe(db, demoId, byName('Brian'), 'like', ago(26 * HOUR));
    swipe(db, demoId, byName('Doreen'), 'superlike', ago(3 * DAY));
    swipe(db, demoId, byName('Kevin'), 'pass', ago(4 * DAY));

    // ---- Two conversations ----
    const sarah = byName('Sarah');
    // Sarah and Aisha have no likesDemo either, since match() records the likes of both sides
    // itself. Setting it would give them a second swipe on the demo member.
    const aisha = byName('Aisha');
    // With the demo member passed first, Sarah's like is dated an hour before the match and the
    // demo member's like is the one that completes it.
    const sarahMatch = match(db, demoId, sarah, ago(2 * DAY));
    const aishaMatch = match(db, demoId, aisha, ago(5 * HOUR));
    // Times are written as distance from now, so 2 * DAY - 20 * MINUTE is twenty minutes after the
    // match, not before it. The lines run from oldest to newest. The fourth value on the voice
    // note is its length in seconds, and that is what makes it a voice note.
    conversation(db, sarahMatch, [
      [sarah, 'Hey Joel! I see you are a Café Javas regular too 😄', ago(2 * DAY - 20 * MINUTE)],
      [
        demoId,
        'Guilty! Kisementi branch, the chicken tikka wrap. You?',
        ago(2 * DAY - 12 * MINUTE),
      ],
      [sarah, 'Lugogo, always the rooftop. Best sunsets in town.', ago(2 * DAY - 5 * MINUTE)],
      [demoId, '[Voice Note 0:12]', ago(26 * HOUR), 12],
      [sarah, 'Haha your voice note! Okay, Saturday coffee at the rooftop?', ago(25 * HOUR)],
      [demoId, 'Deal. 3 PM works for me ☕', ago(24 * HOUR)],
      [sarah, 'Perfect, see you then. I will be the one in the yellow dress 💛', ago(40 * MINUTE)],
    ]);
    // All three lines fall after the match of five hours ago. The 3-hour mark of the demo member's
    // reply is also the cut-off used for marking messages read, so moving these times can change
    // what stays unread.
    conversation(db, aishaMatch, [
      [aisha, 'Hi! Your profile says you like the Ssese Islands. Best beach there?', ago(4 * HOUR)],
      [demoId, 'Hello Aisha! Definitely Mirembe beach. Have you been?', ago(3 * HOUR)],
      [aisha, 'Not yet, but it is on my list. Tell me more!', ago(2 * HOUR)],
    ]);
    // Each conversation ends with one message the demo member has not read yet.
    db.prepare(
      'UPDATE messages SET read_at = created_at WHERE sender_id = ? OR created_at < ?',
    ).run(demoId, ago(3 * HOUR));

    // The demo member's history is not theirs to rewind; their next swipe is.
    db.prepare('UPDATE users SET rewind_floor = (SELECT MAX(id) FROM swipes)').run();

    // ---- The wallet: commission from referred friends, one payout already made ----
    const credits: [string, number, number][] = [
      ['Premium Monthly', 25_000, 36],
      ['Premium Quarterly', 60_000, 28],
      ['Premium Monthly', 25_000, 19],
      ['Spotlight Boost Pack', 15_000, 12],
      ['Premium Quarterly', 60_000, 6],
      ['Premium Monthly', 25_000, 1],
    ];
    // Paired with credits by position, so both lists need the same length. Entry 4 is Faith with
    // the 60,000 plan from 6 days ago, and entry 5 is Allan with the 25,000 plan from yesterday;
    // the two commission notifications below repeat those names, amounts and dates.
    const friends = ['Aisha', 'Ivan', 'Esther', 'Mercy', 'Faith', 'Allan'];
    let earned = 0;
    credits.forEach(([plan, gross, daysAgo], index) => {
      // One fifth is the 20% written to commission_rate. The gross amounts are all multiples of 5,
      // so the result stays a whole number: 25,000 gives 5,000 and 60,000 gives 12,000.
      const amount = gross / 5;
      earned += amount;
      db.prepare(
        `INSERT INTO ledger_entries (user_id, entry_type, description, gross_amount_ugx, commission_rate,
           amount_ugx, status, created_at)
         VALUES (?, 'commission_credit', ?, ?, 20, ?, 'settled', ?)`,
      ).run(demoId, `20% of ${friends[index]}'s ${plan}`, gross, amount, ago(daysAgo * DAY));
    });
    // The payout is requested 15 days ago, when the three oldest credits had brought in 5,000 +
    // 12,000 + 5,000 = 22,000, enough to cover it. It is marked paid three hours later.
    const paid = 20_000;
    db.prepare(
      `INSERT INTO payout_requests (user_id, amount_ugx, momo_phone, momo_network, status, created_at, paid_at)
       VALUES (?, ?, ?, ?, 'paid', ?, ?)`,
    ).run(demoId, paid, demo.phone, networkOf(demo.phone), ago(15 * DAY), ago(15 * DAY - 3 * HOUR));
    // The totals are set outright and must agree with the rows above. The six credits add up to
    // 42,000, so the balance is 42,000 - 20,000 = 22,000. This too is an UPDATE and needs the
    // wallet row to exist.
    db.prepare(
      'UPDATE wallets SET balance_ugx = ?, total_earned_ugx = ?, total_withdrawn_ugx = ? WHERE user_id = ?',
    ).run(earned - paid, earned, paid, demoId);

    // ---- Notifications of several kinds ----
    db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ?').run(demoId);
    // Each entry holds type, title, body, age in milliseconds and whether it has been read. The
    // bodies are fixed text repeating names and amounts from the steps above, so a change there
    // has to be copied here. The entries are not in time order; the date comes from the fourth
    // value.
    const notes: [NotificationType, string, string, number, boolean][] = [
      [
        'trust_phone_verified',
        'Level 1 Trust Badge unlocked 📱',
        'Your phone number is confirmed. Take a gesture selfie next to reach Level 2.',
        39 * DAY,
        true,
      ],
      [
        'announcement',
        'Kampala Singles Mixer this Sunday 🎶',
        'RSVP in the Explore tab: acoustic music, coffee and verified singles only.',
        9 * DAY,
        true,
      ],
      [
        'payment_payout_sent',
        'UGX 20,000 sent to your mobile money',
        'Your payout has been paid. Check your Mobile Money balance.',
        15 * DAY - 3 * HOUR,
        true,
      ],
      [
        'wallet_commission',
        'You earned UGX 12,000 💰',
        "20% commission from Faith's Premium Quarterly is in your wallet.",
        6 * DAY,
        true,
      ],
      [
        'mutual_match',
        "It's a Match! 💘",
        'You and Sarah liked each other. Chat for free and plan a safe first date.',
        2 * DAY,
        true,
      ],
      [
        'safety_reminder',
        'Meeting Sarah this weekend? 🛡️',
        'Meet at a verified safe spot, share your plans with a friend, and never send money to a match.',
        20 * HOUR,
        false,
      ],
      [
        'super_like',
        'Someone Super Liked you! ⭐',
        'Nakato sent you a Super Like. Open your Likes to see who.',
        141 * MINUTE,
        false,
      ],
      [
        'mutual_match',
        "It's a Match! 💘",
        'You and Aisha liked each other. Chat for free and plan a safe first date.',
        5 * HOUR,
        false,
      ],
      [
        'wallet_commission',
        'You earned UGX 5,000 💰',
        "20% commission from Allan's Premium Monthly is in your wallet.",
        1 * DAY,
        false,
      ],
    ];
    for (const [type, title, body, msAgo, read] of notes) {
      // Only titles that start with "It's" are linked to a match. The safety reminder names Sarah
      // as well but starts differently, so it gets none. A match notification that does not
      // mention Sarah is taken to be about Aisha, so one for a third person would need its own
      // case.
      const matchId = title.startsWith("It's")
        ? body.includes('Sarah')
          ? sarahMatch
          : aishaMatch
        : undefined;
      notify(db, demoId, type, title, body, { at: ago(msAgo), read, matchId });
    }
  })();
  return true;
}

/**
 * Positions start at 0 and follow the order of the seeds. The avatar is not included, and an empty
 * list inserts nothing, which is the case for members with a single photo.
 */
function addGallery(db: Db, userId: number, seeds: number[], at: string): void {
  seeds.forEach((seed, position) => {
    db.prepare(
      'INSERT INTO gallery_photos (user_id, position, media, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, position, portraitMedia(seed), at);
  });
}

/**
 * Records a verification as submitted and approved at the same moment. Only an ID approval carries
 * document fields, with a masked number built from the last digit of the user id: user 27 gets
 * CM97, eight dots, then 7K.
 */
function approve(db: Db, userId: number, type: string, at: string): void {
  // A type outside the table counts as level 1.
  const level = { phone_otp: 1, liveness_selfie: 2, national_id: 3 }[type] ?? 1;
  db.prepare(
    `INSERT INTO verifications (user_id, type, level, status, document_type, document_masked, created_at, reviewed_at)
     VALUES (?, ?, ?, 'approved', ?, ?, ?, ?)`,
  ).run(
    userId,
    type,
    level,
    type === 'national_id' ? 'uganda_national_id' : null,
    type === 'national_id' ? `CM${String(90 + (userId % 10))}••••••••${userId % 10}K` : null,
    at,
    at,
  );
  // A confirmed phone is recorded in two places, the verification row and this column on the user,
  // so both are written together.
  if (type === 'phone_otp')
    db.prepare('UPDATE users SET phone_verified_at = ? WHERE id = ?').run(at, userId);
}

/**
 * The boost runs for 20 minutes from the moment of seeding, and nothing here renews it.
 */
function boost(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE profiles SET boosted_until = ? WHERE user_id = ?').run(
    isoIn(20 * MINUTE, now),
    userId,
  );
}

/**
 * Inserts the row and nothing more: no match, no notification, no check for an earlier swipe. The
 * new row id is returned as a plain number for match(), which needs it; the other callers ignore
 * it.
 */
function swipe(db: Db, from: number, to: number, action: string, at: string): number {
  return Number(
    db
      .prepare('INSERT INTO swipes (swiper_id, target_id, action, created_at) VALUES (?, ?, ?, ?)')
      .run(from, to, action, at).lastInsertRowid,
  );
}

/** A match as two likes make it: the second like is the one that made it. */
function match(db: Db, one: number, other: number, at: string): number {
  // The like that came first belongs to the second member passed in and is dated one hour before
  // the match.
  swipe(db, other, one, 'like', isoIn(-HOUR, Date.parse(at)));
  const second = swipe(db, one, other, 'like', at);
  // The smaller id always goes into user_a, so a pair is stored the same way whichever side is
  // passed first.
  const id = Number(
    db
      .prepare('INSERT INTO matches (user_a, user_b, created_at) VALUES (?, ?, ?)')
      .run(Math.min(one, other), Math.max(one, other), at).lastInsertRowid,
  );
  // Only the completing like points to the match, which ties the match to the one swipe that made
  // it. The update has to come last because the match id is not known when that swipe is inserted.
  db.prepare('UPDATE swipes SET made_match_id = ? WHERE id = ?').run(id, second);
  return id;
}

/**
 * Leaving out voiceSeconds makes the line a text message.
 */
type Line = [sender: number, body: string, at: string, voiceSeconds?: number];

/**
 * Takes the two members from the match row, so the match must be inserted first. Messages go in as
 * listed, each with its own timestamp, and start unread; the caller marks them read afterwards.
 */
function conversation(db: Db, matchId: number, lines: Line[]): void {
  const sides = db.prepare('SELECT user_a, user_b FROM matches WHERE id = ?').get(matchId) as {
    user_a: number;
    user_b: number;
  };
  for (const [sender, body, at, seconds] of lines) {
    // Any sender other than user_a is treated as user_b, so each line has to come from one of the
    // two matched members.
    const recipient = sender === sides.user_a ? sides.user_b : sides.user_a;
    db.prepare(
      `INSERT INTO messages (match_id, sender_id, recipient_id, type, body, duration_seconds, read_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
    ).run(matchId, sender, recipient, seconds ? 'voice_note' : 'text', body, seconds ?? null, at);
  }
}
