// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeMessage } from './code_message';
import { MemorySmsSender } from './memory_sms_sender';
import { newDeviceMessage } from './new_device_message';

// Feeds MemorySmsSender the texts of codeMessage and newDeviceMessage, so a new wording that
// misled lastCodeFor would fail here.
describe('MemorySmsSender', () => {
  it('finds the code in the last message sent to a number', async () => {
    const sender = new MemorySmsSender();
    await sender.send('09121234567', codeMessage('1000'));
    await sender.send('09350000000', codeMessage('2000'));
    // The second code for this number: the search runs from the end, so it gives 9998 and not
    // 1000.
    await sender.send('09121234567', codeMessage('9998'));
    expect(sender.lastCodeFor('09121234567')).toBe('9998');
    expect(sender.lastCodeFor('09350000000')).toBe('2000');
    expect(sender.lastCodeFor('09129999999')).toBeUndefined();
    expect(sender.messages).toHaveLength(3);
  });

  it('passes over a later message that carries no code', async () => {
    const sender = new MemorySmsSender();
    await sender.send('09121234567', codeMessage('4821'));
    await sender.send('09121234567', newDeviceMessage);
    expect(sender.lastCodeFor('09121234567')).toBe('4821');
  });

  it('does not take four digits out of a longer number', async () => {
    const sender = new MemorySmsSender();
    // Each run of four touches another digit: 1234 is followed by 5, 2345 lies between 1 and 6,
    // and 3456 follows 2.
    await sender.send('09121234567', 'شماره 123456 را ببینید');
    expect(sender.lastCodeFor('09121234567')).toBeUndefined();
  });
});
