import type { JsonObject } from '../models/json';
import { addedToList, listEndOf } from './grownList';

const message = (id: number, body = `Message ${id}`) => ({ id, sender_id: 5, body });

/** Reads `text` as the client does, and where its "messages" list ends. */
const endOf = (text: string) => listEndOf(text, JSON.parse(text) as JsonObject, 'messages');

describe('listEndOf', () => {
  it.each<[string, string]>([
    ['messages last', JSON.stringify({ success: true, messages: [message(1)] })],
    [
      'a guard after the messages, with lists and brackets of its own',
      JSON.stringify({
        success: true,
        messages: [message(1), message(2, 'a ] b }, { "]" \\ ]')],
        guard_screen: { tips: ['Meet in public]', ['nested']], level: [1, 2] },
      }),
    ],
    [
      'lists inside the messages and spaces around the brackets',
      '{ "success" : true , "messages" : [ {"id":1,"tags":[["x"]]} , {"id":2,"tags":[]} ] , "n" : [ ] }',
    ],
  ])('finds the close of the list: %s', (_, text) => {
    const found = endOf(text)!;
    expect(found.text).toBe(text);
    // The "]" found is the list's: an element put before it joins the list.
    const probe = JSON.parse(`${text.slice(0, found.end)},{"id":99}${text.slice(found.end)}`);
    expect(probe.messages.at(-1)).toEqual({ id: 99 });
    expect(probe.messages).toHaveLength(JSON.parse(text).messages.length + 1);
  });

  it.each<[string, string]>([
    ['an empty list', '{"success":true,"messages":[]}'],
    ['no list', '{"success":true}'],
    ['a list that is not one', '{"success":true,"messages":"[1]"}'],
    // The first "messages" is not the one a reader keeps.
    ['the key twice', '{"messages":[{"id":1}],"other":[{"id":2}],"messages":[{"id":3}]}'],
    [
      'the key twice, the kept list first',
      '{"messages":[{"id":1}],"x":[2],"messages":[3],"x":[4]}',
    ],
  ])('tells nothing for %s, or only the kept list', (_, text) => {
    const found = endOf(text);
    if (found === undefined) return;
    const probe = JSON.parse(`${text.slice(0, found.end)},0${text.slice(found.end)}`);
    expect(probe.messages).toEqual([...JSON.parse(text).messages, 0]);
  });
});

describe('addedToList', () => {
  const before = { success: true, messages: [message(1), message(2)], guard_screen: { a: [1] } };
  const text = JSON.stringify(before);

  it('gives the messages added at the end, and where the list now ends', () => {
    const grown = JSON.stringify({ ...before, messages: [...before.messages, message(3)] });
    const read = addedToList(endOf(text)!, grown)!;
    expect(read.added).toEqual([message(3)]);
    expect(read.now).toEqual(endOf(grown));

    // And again from there.
    const again = JSON.stringify({
      ...before,
      messages: [...before.messages, message(3), message(4), message(5, ']},{')],
    });
    expect(addedToList(read.now, again)!.added).toEqual([message(4), message(5, ']},{')]);
  });

  it.each<[string, string]>([
    ['the same text', text],
    [
      'an earlier message changed',
      JSON.stringify({ ...before, messages: [message(1, 'Edited'), message(2), message(3)] }),
    ],
    ['a message removed', JSON.stringify({ ...before, messages: [message(1)] })],
    [
      'the guard changed',
      JSON.stringify({
        ...before,
        messages: [...before.messages, message(3)],
        guard_screen: { a: [2] },
      }),
    ],
    [
      'a message put first',
      JSON.stringify({ ...before, messages: [message(0), ...before.messages] }),
    ],
    ['only a comma added', `${text.slice(0, endOf(text)!.end)},${text.slice(endOf(text)!.end)}`],
    [
      'a broken element added',
      `${text.slice(0, endOf(text)!.end)},{"id":3${text.slice(endOf(text)!.end)}`,
    ],
    [
      'a second list closed and opened',
      `${text.slice(0, endOf(text)!.end)},1],[2${text.slice(endOf(text)!.end)}`,
    ],
    ['not JSON', 'Service Unavailable'],
  ])('leaves the reply to be read whole: %s', (_, changed) => {
    expect(addedToList(endOf(text)!, changed)).toBeUndefined();
  });

  it('reads as the whole reply would, for replies grown in every way a list can', () => {
    const bodies = ['Hi', ']', '},{', '"]"', '\\', '[', 'tab\there', 'Ügandan ✓ 😊', ''];
    // A small deterministic generator: every run tries the same cases.
    let seed = 7;
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };
    for (let trial = 0; trial < 200; trial++) {
      const messages = Array.from({ length: 1 + next(5) }, (_, i) =>
        next(3) === 0
          ? { ...message(i), extras: [[bodies[next(bodies.length)]]] }
          : message(i, bodies[next(bodies.length)]),
      );
      const guard = next(2) === 0 ? {} : { guard_screen: { tips: [bodies[next(bodies.length)]] } };
      const reply = {
        success: true,
        ...(next(2) ? { messages, ...guard } : { ...guard, messages }),
      };
      const was = JSON.stringify(reply, null, next(3) === 0 ? 1 : undefined);
      const added = Array.from({ length: 1 + next(3) }, (_, i) =>
        message(100 + i, bodies[next(bodies.length)]),
      );
      const now = JSON.stringify(
        { ...reply, messages: [...messages, ...added] },
        null,
        next(3) === 0 ? 1 : undefined,
      );
      const end = endOf(was);
      const read = end && addedToList(end, now);
      // Texts spaced out differently differ around the list, and are read whole.
      if (!was.includes('\n') && !now.includes('\n')) expect(read).toBeTruthy();
      if (read) expect([...messages, ...read.added]).toEqual(JSON.parse(now).messages);
    }
  });
});
