/**
 * The two HTTP clients a bench can send with: the platform's `fetch`, and a lean `node:http` request on a
 * kept-alive socket. Each answers once the answer is read whole.
 */
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export async function postByFetch(
  url: string,
  cookie: string,
  body: Uint8Array<ArrayBuffer>,
): Promise<number> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body,
  });
  await response.text();
  return response.status;
}

/** One kept-alive socket, as a phone's client keeps its connection to the service between uploads. */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

export function postByNodeHttp(url: string, cookie: string, body: Uint8Array<ArrayBuffer>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          cookie,
          'content-type': 'application/json',
          'content-length': body.length,
        },
      },
      (answer) => {
        answer.on('data', () => {});
        answer.on('end', () => resolve(answer.statusCode ?? 0));
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A download's answer as it came: its status, its Content-Encoding and its bytes. */
export interface RawAnswer {
  status: number;
  encoding: string;
  bytes: Buffer;
}

/** A download on the kept-alive socket, accepting what `fetch` accepts, so the service compresses alike. */
export function getByNodeHttp(url: string, cookie: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { agent, headers: { cookie, 'accept-encoding': 'gzip, deflate' } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            encoding: answer.headers['content-encoding'] ?? '',
            bytes: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** The text of an answer read by `getByNodeHttp`. */
export function answerText({ encoding, bytes }: RawAnswer): string {
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === '') return bytes.toString('utf8');
  throw new Error(`an answer in an encoding the bench does not read: ${encoding}`);
}
