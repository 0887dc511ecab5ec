import type { SmsSender } from './sms_sender';

/** For local runs: prints each message instead of sending it. */
export class ConsoleSmsSender implements SmsSender {
  async send(phone: string, text: string): Promise<void> {
    console.log(`[sms to ${phone}] ${text}`);
  }
}
