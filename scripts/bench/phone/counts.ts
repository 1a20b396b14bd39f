// What the counted components of the phone bench drew, in order: each bubble's message id,
// each card's candidate and whether it was on top. Written by the stand-ins of the bench files'
// `jest.mock`, which call the app's own components' render functions.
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
