import { createServer, type Server } from 'node:http';

import { ApiService } from '../services/apiService';
import { closeServer, listenLocally, refusedApiUrl } from './localServer';

/** How the local server answers the next requests. */
export type Answer =
  | { status: number; body: string; contentType?: string }
  /** Headers sent, then silence: the client's time-out ends it. */
  | 'hang';

/**
 * A local HTTP server that answers every request as the test says, and a client pointed at it.
 * `refused()` gives a client whose server refuses connections. Times out after 300 ms.
 */
export function answeringServer() {
  let server: Server;
  let baseUrl = '';
  let refusedUrl = '';
  let answer: Answer = { status: 200, body: '{"success":true}' };
  const requests: { method: string; url: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        });
        if (answer === 'hang') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.end(answer.body);
      });
    });
    baseUrl = await listenLocally(server);
    refusedUrl = await refusedApiUrl();
  });
  afterAll(() => closeServer(server));
  beforeEach(() => {
    requests.length = 0;
    answer = { status: 200, body: '{"success":true}' };
  });

  const client = (url: string) => {
    const api = new ApiService();
    api.baseUrl = url;
    api.token = 'test-token';
    api.requestTimeoutMs = 300;
    return api;
  };
  return {
    requests,
    answer: (next: Answer) => {
      answer = next;
    },
    /** A client of this server. */
    api: () => client(baseUrl),
    /** A client whose server refuses connections. */
    refused: () => client(refusedUrl),
  };
}
