/*
 * Checks how QueryClient settles overlapping loads, failures, local changes and clearing, by
 * handing loaders straight to fetch and reading the entry afterwards. Deferred promises hold a
 * load open while something else happens to its key, then release it, so the order of events is
 * fixed and needs no timers.
 */
import type { ApiService } from '../services/apiService';
import { deferred } from '../testUtils/deferred';
import { done, type Outcome } from './outcome';
import { QueryClient } from './query';

/**
 * Typed with `never` because a problem carries no value, which lets it stand in for a failed load
 * of whatever type.
 */
const offline: Outcome<never> = {
  kind: 'offline',
  timedOut: false,
  detail: 'Network request failed',
};

function client() {
  // An empty object is enough for the api: the loaders here ignore their argument.
  return new QueryClient(() => ({}) as ApiService);
}

test('the newest load started is the one that stays, whatever order replies come back in', async () => {
  const queries = client();
  const first = deferred<Outcome<string>>();
  const second = deferred<Outcome<string>>();
  const one = queries.fetch(['k'], () => first.promise);
  const two = queries.fetch(['k'], () => second.promise);
  // The second load holds ticket 2 and sets `applied` to 2; the first then ends with ticket 1,
  // which is not greater, so "old" is dropped while `running` still falls to 0.
  second.resolve(done('new'));
  await two;
  first.resolve(done('old'));
  await one;
  expect(queries.entry(['k']).view).toMatchObject({ data: 'new', isFetching: false });
});

test('a failure keeps the records shown and says why; the next success clears it', async () => {
  const queries = client();
  await queries.fetch(['k'], async () => done([1, 2]));
  await queries.fetch(['k'], async () => offline);
  expect(queries.entry(['k']).view).toMatchObject({ data: [1, 2], problem: { kind: 'offline' } });
  await queries.fetch(['k'], async () => done([]));
  expect(queries.entry(['k']).view).toMatchObject({ data: [], problem: undefined });
});

test('a local change wins over a load started before it, and that load still ends', async () => {
  const queries = client();
  const slow = deferred<Outcome<number>>();
  const load = queries.fetch(['k'], () => slow.promise);
  // The change takes ticket 2 and marks it applied, which shuts out the load's ticket 1; `running`
  // is untouched, so the view still reports fetching.
  queries.update<number>(['k'], () => 7);
  expect(queries.entry(['k']).view).toMatchObject({ data: 7, isFetching: true });
  slow.resolve(done(1));
  await load;
  expect(queries.entry(['k']).view).toMatchObject({ data: 7, isFetching: false, isLoading: false });
});

test('invalidating a prefix loads again the keys under it that are shown, and only those', async () => {
  const queries = client();
  const shown = jest.fn(async () => done('a'));
  const hidden = jest.fn(async () => done('b'));
  const other = jest.fn(async () => done('c'));
  await queries.fetch(['conversation', 1], shown);
  await queries.fetch(['conversation', 2], hidden);
  await queries.fetch(['notifications'], other);
  // A listener is what makes a key count as shown; without one, invalidate would only mark it
  // stale.
  queries.entry(['conversation', 1]).listeners.add(() => {});
  queries.invalidate(['conversation']);
  // No await is needed first: fetch calls its loader before its first pause, so the second call
  // has already been made when invalidate returns.
  expect(shown).toHaveBeenCalledTimes(2);
  expect(hidden).toHaveBeenCalledTimes(1);
  expect(queries.entry(['conversation', 2]).stale).toBe(true);
  expect(other).toHaveBeenCalledTimes(1);
});

test('after clear, a load begun for the member before never lands', async () => {
  const queries = client();
  const slow = deferred<Outcome<string>>();
  const load = queries.fetch(['k'], () => slow.promise);
  queries.clear();
  slow.resolve(done('the last member'));
  await load;
  expect(queries.entry(['k']).view.data).toBeUndefined();
});
