/** A loopback TCP relay in front of the service that counts the bytes the browser receives: what a phone pays. */
import { createServer, connect, type AddressInfo } from 'node:net';

export interface CountingProxy {
  url: string;
  /** Bytes sent from the service to the browser so far, headers included. */
  received(): number;
  /** Bytes sent before the given wall-clock time (ms since the epoch). */
  receivedBefore(time: number): number;
  close(): Promise<void>;
}

export async function countingProxy(target: URL): Promise<CountingProxy> {
  let received = 0;
  const arrivals: { time: number; bytes: number }[] = [];
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      arrivals.push({ time: Date.now(), bytes: chunk.length });
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received: () => received,
    receivedBefore: (time) => arrivals.reduce((sum, a) => (a.time <= time ? sum + a.bytes : sum), 0),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections of a closed browser are already gone; nothing else holds the server.
      }),
  };
}
