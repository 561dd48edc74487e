// A raw TCP exchange with the server, for tests that must see what goes over the wire: how far
// an answer got before the connection closed, or that the server answered before a body was sent.
import { connect } from 'node:net';

export interface RawExchange {
  /** Everything the server sent, as text. */
  received: string;
  /** Bytes of the request body written before the server closed the connection. */
  bodyBytesSent: number;
  /** True when the server closed the connection (rather than the test giving up). */
  closedByServer: boolean;
}

/**
 * Sends `head` (request line and headers, without the blank line), then the body: a text, or a
 * count of filler bytes written in chunks as long as the server keeps the connection open.
 * Resolves when the server closes the connection, or `waitMs` after the last byte written.
 */
export function rawExchange(origin: string, head: string, body: string | number = 0, waitMs = 2_000): Promise<RawExchange> {
  const bodyBytes = typeof body === 'number' ? body : 0;
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let sent = 0;
    let gaveUp = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const finish = () => {
      clearTimeout(timer);
      resolve({ received: Buffer.concat(chunks).toString('utf8'), bodyBytesSent: sent, closedByServer: !gaveUp });
    };
    const writeMore = () => {
      while (sent < bodyBytes && !socket.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, bodyBytes - sent));
        sent += piece.length;
        if (!socket.write(piece)) {
          socket.once('drain', writeMore);
          return;
        }
      }
      timer = setTimeout(() => {
        gaveUp = true;
        socket.destroy();
      }, waitMs);
    };
    socket.on('data', (data: Buffer) => chunks.push(data));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset while we still write is the server closing on us.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', finish);
    socket.on('connect', () => {
      socket.write(`${head}\r\n\r\n${typeof body === 'string' ? body : ''}`);
      writeMore();
    });
  });
}
