import type { SmsSender } from './sms_sender';

/** Keeps every message in memory, for tests to read. */
export class MemorySmsSender implements SmsSender {
  readonly messages: { phone: string; text: string }[] = [];

  async send(phone: string, text: string): Promise<void> {
    this.messages.push({ phone, text });
  }

  /** The four-digit code in the last message sent to this number. */
  lastCodeFor(phone: string): string | undefined {
    const last = this.messages.findLast((message) => message.phone === phone);
    return last === undefined ? undefined : /(?<![0-9])[0-9]{4}(?![0-9])/.exec(last.text)?.[0];
  }
}
