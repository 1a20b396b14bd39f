import type { ReplyWorker } from './replyWorker';

/** On the phone the app's JavaScript has a thread of its own, apart from drawing: no worker. */
export function startReplyWorker(_timeoutError: (timeoutMs: number) => Error): ReplyWorker | null {
  return null;
}
