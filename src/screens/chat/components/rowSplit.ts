import type { ConversationRow } from '../../../state/conversation/conversationStore';

/**
 * How many messages may arrive after the list was last laid out before they join it. They are
 * drawn in a plain column below the list's newest bubble; past this many the list takes them
 * in (every bubble then moves one place in the list, which costs what a whole list costs).
 */
export const RECENT_LIMIT = 20;

const NONE: readonly ConversationRow[] = [];

export type SplitRows = {
  /** The rows the windowed list holds, newest first. */
  readonly listed: readonly ConversationRow[];
  /** The rows that came after them, oldest first. */
  readonly recent: readonly ConversationRow[];
};

/**
 * Splits a conversation's rows between the windowed list and the messages that came since it
 * was laid out. A windowed list knows its bubbles by their place: a message added at its newest
 * end moves every bubble one place, and the list measures and draws them all again. So a new
 * message goes below the list instead, and the list keeps its rows, until the rows before it
 * change (a message went, or changed its place) or `RECENT_LIMIT` have come.
 *
 * The same rows give the very same arrays, so a reader can tell that nothing it shows changed.
 */
export class RowSplit {
  private rows: readonly ConversationRow[] | undefined;
  /** The rows the list holds, oldest first. */
  private base: readonly ConversationRow[] = NONE;
  private split: SplitRows = { listed: NONE, recent: NONE };

  of(rows: readonly ConversationRow[]): SplitRows {
    if (rows === this.rows) return this.split;
    const first = this.rows === undefined;
    this.rows = rows;
    const { base } = this;
    let holds = !first && rows.length >= base.length && rows.length - base.length <= RECENT_LIMIT;
    let changed = false;
    for (let index = 0; holds && index < base.length; index++) {
      const row = rows[index]!;
      const was = base[index]!;
      if (row.key !== was.key) holds = false;
      else if (row !== was) changed = true;
    }
    if (!holds) {
      this.base = rows;
      this.split = { listed: newestFirst(rows), recent: NONE };
    } else {
      if (changed) this.base = rows.slice(0, base.length);
      this.split = {
        listed: changed ? newestFirst(this.base) : this.split.listed,
        recent: rows.length === base.length ? NONE : rows.slice(base.length),
      };
    }
    return this.split;
  }
}

function newestFirst(rows: readonly ConversationRow[]): readonly ConversationRow[] {
  return [...rows].reverse();
}
