import { useState } from 'react';

/** A fetch's place in the order fetches were started. */
export type FetchTicket = number;

export type LatestFetch = {
  /** Call when a fetch starts; hand the ticket to `claim` when it completes. */
  begin: () => FetchTicket;
  /**
   * True when the fetch may apply its result: no fetch started after it has applied one (nor a
   * local change been made since it started). A true answer records the fetch as applied.
   */
  claim: (ticket: FetchTicket) => boolean;
  /**
   * Records a local change (an optimistic message, a removed card) that fetches started
   * before now must not overwrite. Fetches started later apply as usual.
   */
  supersede: () => void;
};

/**
 * Keeps a screen's overlapping fetches in order. Replies may come back in any order, so a
 * slow, older reply could overwrite a newer one; with this the newest applied result stays.
 * A fetch that fails or is dropped simply never claims, and leaves the order as it was.
 */
export function createLatestFetch(): LatestFetch {
  let started = 0;
  let applied = 0;
  return {
    begin: () => {
      started += 1;
      return started;
    },
    claim: (ticket) => {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
    supersede: () => {
      started += 1;
      applied = started;
    },
  };
}

/** `createLatestFetch` kept for the life of the calling screen. */
export function useLatestFetch(): LatestFetch {
  const [latest] = useState(createLatestFetch);
  return latest;
}
