/** Hands a login code to the phone. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export class SmsSendError extends Error {}

export function smsText(code: string): string {
  return `【Tallyra】您的登录验证码是${code}，5分钟内有效，请勿告诉他人。`;
}

/** The production sender: POSTs JSON to the SMS gateway with a bearer token. */
export function httpGatewaySmsSender(url: string, token: string, timeoutMs = 10_000): SmsSender {
  return {
    async send(phone, code) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ phone, code, text: smsText(code) }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new SmsSendError(`SMS gateway unreachable: ${(error as Error).name}`);
      }
      await response.body?.cancel();
      if (!response.ok) throw new SmsSendError(`SMS gateway answered ${response.status}`);
    },
  };
}

/** Development only: prints the code on the service's console. */
export function consoleSmsSender(print: (line: string) => void = console.log): SmsSender {
  return {
    async send(phone, code) {
      print(`[dev sms] ${phone}: ${smsText(code)}`);
    },
  };
}
