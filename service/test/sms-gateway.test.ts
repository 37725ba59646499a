/*
 * These tests run the real HTTP SMS sender against a local server that stands in for the gateway.
 * Each test starts a test service with a sender, goes through the captcha and code requests as a
 * user would, then looks at the service's answer. The server writes what it accepted to a shared
 * list, and the successful case compares its last entry with the code the service remembers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { httpGatewaySmsSender } from '../src/auth/sms-sender';
import { startTestService, type TestService } from '../src/testing';
import { client } from './client';

/** A local SMS gateway: accepts JSON with the right bearer token, fails on demand. */
let gateway: Server;
let gatewayUrl: string;
/**
 * Filled only after the token check, so a refused request leaves no entry here.
 */
const received: {
  auth: string | undefined;
  type: string | undefined;
  body: { phone: string; code: string; text: string };
}[] = [];
let failNext = false;

beforeAll(async () => {
  gateway = createServer((request, response) => {
    let data = '';
    request.on('data', (chunk) => (data += chunk));
    request.on('end', () => {
      if (request.headers.authorization !== 'Bearer gw-token') {
        response.statusCode = 401;
        return response.end();
      }
      received.push({
        auth: request.headers.authorization,
        type: request.headers['content-type'],
        body: JSON.parse(data),
      });
      // An authorised request is recorded even when the answer is a failure.
      response.statusCode = failNext ? 503 : 200;
      response.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
});
afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

let service: TestService;
afterEach(() => service.close());

/**
 * The service asks for a solved captcha before it sends a code, so one is fetched first under a
 * new device id and its answer read from the test service.
 */
async function requestCode(phone: string) {
  const dvId = crypto.randomUUID();
  await (await fetch(`${service.apiUrl}/user/captcha?dv_id=${dvId}`)).text();
  return client(service).get(
    `/user/code?${new URLSearchParams({ phone, dv_id: dvId, captcha: service.lastCaptcha(dvId)! })}`,
  );
}

describe('the SMS gateway sender', () => {
  it('posts the phone and code as JSON with the bearer token', async () => {
    service = await startTestService({ smsSender: httpGatewaySmsSender(gatewayUrl, 'gw-token') });
    expect((await requestCode('13300000001')).status).toBe(200);
    const sent = received.at(-1)!;
    expect(sent.type).toBe('application/json');
    expect(sent.body).toMatchObject({ phone: '13300000001', code: service.lastSmsCode('13300000001') });
    expect(sent.body.text).toContain(sent.body.code);
  });

  it.each([
    ['the gateway fails', gatewayUrl, 'gw-token', true],
    ['the token is refused', gatewayUrl, 'wrong', false],
    ['the gateway is unreachable', 'http://127.0.0.1:1/send', 'gw-token', false],
  ])('answers 502 when %s', async (_name, url, token, fail) => {
    failNext = fail;
    service = await startTestService({ smsSender: httpGatewaySmsSender(url, token) });
    expect(await requestCode('13300000002')).toMatchObject({
      status: 502,
      body: { code: 502, msg: '短信发送失败,请稍后重试' },
    });
    failNext = false;
  });
});
