/** The two HTTP clients an upload bench can send with; each answers the status once the answer is read whole. */
import { Agent, request } from 'node:http';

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
