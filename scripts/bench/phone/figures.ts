// What the phone bench's Jest files write for `npm run bench` to judge (all times in ms).

export type PollFigures = {
  /** From the reply handed to the client to the poll's work all done (renders and effects). */
  js: number[];
  /** Bubbles drawn by the poll, and in the 2.5 s after it until the next poll. */
  bubbles: number[];
  later: number[];
  /** Commits of the room's tree the poll set off. */
  commits: number[];
};

export type ChatFigures = {
  runs: number;
  messages: number;
  /** Whether the global TextDecoder is native code or written in JavaScript (Expo's). */
  decoder: 'native' | 'JavaScript';
  /** From the reply handed to the client to the first commit holding the newest bubble. */
  opening: number[];
  /** The room's first render, before its reply (the native stack's screen included). */
  mount: number[];
  /** Bubbles drawn up to that commit. */
  openingBubbles: number[];
  same: PollFigures;
  added: PollFigures & {
    /** From the reply to the commit that drew the new bubble. */
    toCommit: number[];
    /** From the reply to the store holding the new list (read, decoded, rows made). */
    toTaken: number[];
    /** Of that, turning the reply's bytes into text (TextDecoder). */
    decoding: number[];
    /** Whether the new message's bubble was drawn. */
    shown: boolean[];
  };
};

export type DeckFigures = {
  runs: number;
  /** Move events per drag. */
  moves: number;
  cards: number;
  /** Per drag: the JS of each move event (its handler and the frame's animated styles). */
  moveJs: number[][];
  /** Per drag: renders of the deck screen, of the cards, and commits, over all its moves. */
  moveScreenRenders: number[];
  moveCardRenders: number[];
  moveCommits: number[];
  /** Per drag: how far the card had moved at the last move, as its animated style says. */
  movedTo: number[];
  /** Per drag: moves after which the card was not yet drawn where the finger was. */
  lagging: number[];
  /** From the release to the commit with the next card on top, and to all work done. */
  releaseToNext: number[];
  releaseJs: number[];
  releaseScreenRenders: number[];
  releaseCardRenders: number[];
  releaseCommits: number[];
};
