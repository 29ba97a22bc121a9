// The browser's only way out: a proxy on loopback that refuses every request and tunnel, so
// nothing the window (or the browser itself) tries can leave the machine.
import { createServer, type Server } from 'node:net';

export interface DenyProxy {
  port: number;
  /** Connections refused so far. */
  refused(): number;
  close(): Promise<void>;
}

const REFUSAL = 'HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';

export function startDenyProxy(): Promise<DenyProxy> {
  let count = 0;
  const server: Server = createServer((socket) => {
    count++;
    socket.on('error', () => undefined);
    socket.once('data', () => socket.end(REFUSAL));
    socket.setTimeout(5000, () => socket.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        port,
        refused: () => count,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
