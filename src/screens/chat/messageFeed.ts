import { useSyncExternalStore } from 'react';

import type { MessageModel } from '../../models/messageModel';

/**
 * The conversation on screen, handed from the chat room to its list. A poll that brings a
 * message draws the list's bubbles again, and nothing around them: not the room, nor its bars,
 * nor the scroll view.
 */
export class MessageFeed {
  private readonly listeners = new Set<() => void>();

  constructor(private messages: MessageModel[] = []) {}

  readonly get = (): MessageModel[] => this.messages;

  set(messages: MessageModel[]): void {
    if (messages === this.messages) return;
    this.messages = messages;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The feed's messages, drawing the caller again whenever they change. */
export function useFeed(feed: MessageFeed): MessageModel[] {
  return useSyncExternalStore(feed.subscribe, feed.get, feed.get);
}
