// How long a client may take and how much it may hold. Without these a few
// clients that send a byte every few seconds keep their connections (and the
// server's sockets) forever. Node answers a request whose headers or whole
// body take too long with 408 and closes the connection; too large a header
// block is 431 from Node itself, and too many header lines is 431 from here.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface HoldLimits {
  /** from the first byte of a request to the end of its headers */
  headersMs: number;
  /** from the first byte of a request to the end of its body */
  requestMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number;
  /** how often Node looks for requests over their time (it checks on a timer, not per byte) */
  checkEveryMs: number;
  /** header lines a request may have */
  maxHeaders: number;
  /** connections open at once from one client address (not applied behind a proxy, where every client shares its address) */
  perClient: number;
  /** connections open at once in all */
  total: number;
}

export const HOLD_LIMITS: HoldLimits = {
  headersMs: 5_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxHeaders: 100,
  perClient: 64,
  total: 2_000,
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const REFUSED = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\nRetry-After: 5\r\n\r\n';

/**
 * The HTTP server under the app, with the time limits and connection caps.
 * `perClient` false leaves out the cap per address (behind a proxy).
 */
export function holdingServer(limits: HoldLimits, perClient: boolean): (handler: Handler) => Server {
  return (handler) => {
    const server = createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        connectionsCheckingInterval: limits.checkEveryMs,
      },
      (req, res) => {
        // one more than the cap is kept, so that a request over it can be seen and refused
        if (req.rawHeaders.length / 2 > limits.maxHeaders) {
          res.writeHead(431, { connection: 'close', 'content-type': 'text/plain; charset=utf-8' });
          res.end('Request header fields too large');
          return;
        }
        handler(req, res);
      },
    );
    server.maxHeadersCount = limits.maxHeaders + 1;
    server.maxConnections = limits.total;
    // a connection that goes quiet between requests, or in the middle of an answer
    server.setTimeout(limits.requestMs * 4);
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      if (!perClient) return;
      const who = socket.remoteAddress ?? '';
      const n = (open.get(who) ?? 0) + 1;
      if (n > limits.perClient) {
        socket.end(REFUSED, () => socket.destroy());
        return;
      }
      open.set(who, n);
      socket.once('close', () => {
        const left = (open.get(who) ?? 1) - 1;
        if (left > 0) open.set(who, left);
        else open.delete(who);
      });
    });
    return server;
  };
}
