// What the counted components of the phone bench drew, in order: each bubble's message id,
// each card's candidate and whether it was on top. Written by the stand-ins of the bench files'
// `jest.mock`, which call the app's own components' render functions.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export const drawn = {
  bubbles: [] as number[],
  cards: [] as { userId: number; active: boolean }[],
  deckScreens: 0,
};

/** Called by the deck tab each time it renders the deck screen. */
export function countDeckScreen(): void {
  drawn.deckScreens += 1;
}

export function clearDrawn(): void {
  drawn.bubbles.length = 0;
  drawn.cards.length = 0;
  drawn.deckScreens = 0;
}

/**
 * A full collection of this process's heap, run before each measured step. Node's collector
 * stops the thread to mark and compact, and what the steps before left (each opening reads
 * 2,000 messages) falls due at an arbitrary later step; the phone's Hermes collects
 * concurrently, off its JavaScript thread. The step's own collections still count.
 */
export const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();
