// A small HTTP proxy that stands between the browser and the local servers and, for the paths a
// journey names, breaks the reply the way a poor network or a failing server would. Everything
// else passes through unchanged.
//
// The browser uses it as its proxy (Playwright's `proxy` option on a context), so requests arrive
// with absolute URLs and go wherever they were meant to; requests with a plain path go to
// `upstream`, so it can also stand in front of the API server on a port of its own:
//
//   node --import tsx e2e/faultProxy.ts --port 8870 --upstream http://127.0.0.1:8787 \
//     --fault /auth/me=html-500 --fault /chat/conversations=reset-mid-body
import { EventEmitter, once } from 'node:events';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

export const FAULTS = [
  /** 500 with an HTML error page, as a crashed gateway sends. */
  'html-500',
  /** The real reply's status and headers with its JSON cut in half; the transfer itself ends cleanly. */
  'truncated-json',
  /** The real reply's headers and half its body, then the connection is dropped. */
  'reset-mid-body',
  /** The real reply, 15 seconds late (or `delayMs`). */
  'delay',
  /** Status 200 with an empty body. */
  'empty-200',
  /** No reply at all, until the client gives up. */
  'hang',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultRule {
  /**
   * The API path after "/api", such as "/auth/me"; one that ends in "/" matches every path it
   * begins (as "/chat/messages/"). A regular expression is tested against that path.
   */
  path: string | RegExp;
  fault: Fault;
  /** Only this method (preflights are never broken, or the browser would see a CORS failure). */
  method?: string;
  /** Break only this many requests, then let the rest through. */
  times?: number;
  /** For 'delay'. */
  delayMs?: number;
}

export interface SeenRequest {
  method: string;
  /** The path after "/api" for API requests, else the whole path. */
  path: string;
  fault?: Fault;
}

const API_PREFIX = '/api';
const DEFAULT_DELAY_MS = 15_000;
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

export class FaultProxy {
  /** Every request that reached the proxy, in order. */
  readonly seen: SeenRequest[] = [];
  private rules: (FaultRule & { left: number })[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly events = new EventEmitter();

  private constructor(
    private readonly server: Server,
    private readonly upstream: string | undefined,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      this.handle(req, res).catch(() => res.socket?.destroy());
    });
  }

  /** Listens on loopback; port 0 picks a free one. */
  static async start({ port = 0, upstream }: { port?: number; upstream?: string } = {}) {
    const server = createServer();
    server.listen(port, '127.0.0.1');
    await once(server, 'listening');
    return new FaultProxy(server, upstream);
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Breaks matching requests from now on; the newest rule wins where several match. */
  inject(rule: FaultRule): void {
    this.rules.unshift({ ...rule, left: rule.times ?? Infinity });
  }

  /** Every request passes again. */
  clear(): void {
    this.rules = [];
  }

  /** The requests seen for an API path with a method (all methods but OPTIONS by default). */
  requests(path: string, method?: string): SeenRequest[] {
    return this.seen.filter(
      (seen) =>
        seen.path === path &&
        (method === undefined ? seen.method !== 'OPTIONS' : seen.method === method),
    );
  }

  /** Resolves once `count` requests that `match` accepts have been seen, or fails after `timeoutMs`. */
  async waitForRequests(
    match: (seen: SeenRequest) => boolean,
    count: number,
    timeoutMs = 15_000,
  ): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.seen.filter(match).length < count) {
      if (Date.now() > deadline) {
        throw new Error(`saw ${this.seen.filter(match).length} of ${count} requests in time`);
      }
      await once(this.events, 'request');
    }
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    this.server.close();
    await once(this.server, 'close');
  }

  private take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((candidate) => {
      if (candidate.left <= 0) return false;
      const methodMatches =
        candidate.method === undefined ? method !== 'OPTIONS' : candidate.method === method;
      if (!methodMatches) return false;
      const { path: wanted } = candidate;
      if (wanted instanceof RegExp) return wanted.test(path);
      return path === wanted || (wanted.endsWith('/') && path.startsWith(wanted));
    });
    if (rule !== undefined) rule.left -= 1;
    return rule;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = new URL(req.url ?? '/', this.upstream ?? 'http://invalid.invalid');
    const method = req.method ?? 'GET';
    const isApi = target.pathname.startsWith(`${API_PREFIX}/`);
    const path = isApi ? target.pathname.slice(API_PREFIX.length) : target.pathname;
    const rule = isApi ? this.take(method, path) : undefined;
    this.seen.push({ method, path, fault: rule?.fault });
    this.events.emit('request');

    const body = await readAll(req);
    const cors = corsHeaders(req.headers);

    switch (rule?.fault) {
      case 'html-500':
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', ...cors });
        res.end(
          '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
            '<body><h1>Internal Server Error</h1><p>The server hit a snag.</p></body></html>',
        );
        return;
      case 'empty-200':
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '0', ...cors });
        res.end();
        return;
      case 'hang':
        return;
      case 'delay':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            resolve();
          }, rule.delayMs ?? DEFAULT_DELAY_MS);
          this.timers.add(timer);
        });
        if (res.socket?.destroyed ?? true) return;
        break;
      default:
        break;
    }

    const reply = await forward(target, method, req.headers, body);
    const headers = withoutHopByHop(reply.headers);
    if (rule?.fault === 'truncated-json' || rule?.fault === 'reset-mid-body') {
      const whole = await readAll(reply);
      const half = whole.subarray(0, Math.floor(whole.length / 2));
      if (rule.fault === 'truncated-json') {
        res.writeHead(reply.statusCode ?? 502, {
          ...headers,
          'content-length': String(half.length),
        });
        res.end(half);
      } else {
        res.writeHead(reply.statusCode ?? 502, {
          ...headers,
          'content-length': String(whole.length),
        });
        res.write(half, () => res.socket?.destroy());
      }
      return;
    }
    res.writeHead(reply.statusCode ?? 502, headers);
    reply.pipe(res);
  }
}

async function readAll(stream: AsyncIterable<Buffer>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

function forward(
  target: URL,
  method: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(target.href, {
      method,
      headers: {
        ...(withoutHopByHop(headers) as OutgoingHttpHeaders),
        host: target.host,
        'content-length': String(body.length),
      },
    });
    outgoing.on('response', resolve);
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function withoutHopByHop(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

/** A broken reply still names the page's origin, so the browser hands it to the app. */
function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin;
  return origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

// Run on its own: a proxy in front of one server, with faults from the command line.
async function runFromCommandLine(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8870' },
      upstream: { type: 'string', default: 'http://127.0.0.1:8787' },
      fault: { type: 'string', multiple: true, default: [] },
    },
  });
  const proxy = await FaultProxy.start({ port: Number(values.port), upstream: values.upstream });
  for (const spec of values.fault) {
    const [path, fault] = spec.split('=');
    if (path === undefined || !FAULTS.includes(fault as Fault)) {
      throw new Error(`--fault takes PATH=${FAULTS.join('|')}, not ${spec}`);
    }
    proxy.inject({ path, fault: fault as Fault });
  }
  console.log(`Fault proxy on ${proxy.url}/api in front of ${values.upstream}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void runFromCommandLine();
}
