import { REPLY_WORKER_SOURCE, ReplyWorker, type WorkerPort } from './replyWorker';

/**
 * In a browser the page's thread draws the page too, so the chat room's conversation is read in
 * a worker. Where no worker can be started, replies are read on the page as before.
 */
export function startReplyWorker(timeoutError: (timeoutMs: number) => Error): ReplyWorker | null {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  try {
    const url = URL.createObjectURL(new Blob([REPLY_WORKER_SOURCE], { type: 'text/javascript' }));
    // One small worker for the life of the page: its code's address is kept with it.
    return new ReplyWorker(new Worker(url) as unknown as WorkerPort, timeoutError);
  } catch {
    return null;
  }
}
