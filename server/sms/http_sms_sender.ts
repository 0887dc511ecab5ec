import type { SmsSender } from './sms_sender';

const timeoutMs = 10_000;

/**
 * Hands messages to an HTTP text-message gateway: a JSON POST of {"to", "text"} with the key
 * as a bearer token. Any status outside 200-299, or no answer in time, is a failed send.
 */
export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async send(phone: string, text: string): Promise<void> {
    const reply = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ to: phone, text }),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    });
    await reply.body?.cancel();
    if (!reply.ok) throw new Error(`text-message gateway answered ${reply.status}`);
  }
}
