import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Starts `server` on a free local port; resolves to the API base URL it answers on. */
export async function listenLocally(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
}

/** An API base URL on a port that was open a moment ago and refuses connections now. */
export async function refusedApiUrl(): Promise<string> {
  const closed = createServer();
  const url = await listenLocally(closed);
  await new Promise((resolve) => closed.close(resolve));
  return url;
}

/** Closes `server`, cutting the connections still open. */
export async function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}
