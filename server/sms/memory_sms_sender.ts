import type { SmsSender } from './sms_sender';

/** Keeps every message in memory, for tests to read. */
export class MemorySmsSender implements SmsSender {
  readonly messages: { phone: string; text: string }[] = [];

  async send(phone: string, text: string): Promise<void> {
    this.messages.push({ phone, text });
  }

  /** The four-digit code in the last message sent to this number that carries one. */
  lastCodeFor(phone: string): string | undefined {
    const code = (text: string) => /(?<![0-9])[0-9]{4}(?![0-9])/.exec(text)?.[0];
    const last = this.messages.findLast(
      (message) => message.phone === phone && code(message.text) !== undefined,
    );
    return last === undefined ? undefined : code(last.text);
  }
}
