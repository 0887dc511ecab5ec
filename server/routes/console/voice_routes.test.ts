// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankQuestion } from '../../../contracts/bank';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { fixtureVoice } from '../../test_support/fixture_bank';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { type TestStore, testStores } from '../../test_support/test_stores';

let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

const mp3 = fixtureVoice(2);

async function consoleOver(env: NodeJS.ProcessEnv = {}): Promise<ConsoleAgent> {
  service = await startService({ store, env });
  return signedInConsole(service);
}

const voiceInApp = async (token: string) =>
  (
    (await (
      await service.post('getquestion.php', { id: '2', username: '09121234567' }, token)
    ).json()) as { voice: string }
  ).voice;

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  describe('voice answers', { timeout: 30_000 }, () => {
    it('keeps an uploaded file beside the bank audio, serves it at /audio/, and gives the app its address', async () => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      const reply = await agent.send('PUT', '/questions/2/voice', { bytes: mp3 });
      expect(reply.status).toBe(200);
      const { voice } = (await reply.json()) as BankQuestion;
      expect(voice).toMatch(/^\/audio\/q2-[A-Za-z0-9_-]+\.mp3$/);
      expect(readdirSync(service.settings.audioDir)).toEqual([voice.replace('/audio/', '')]);
      const served = await fetch(`${service.url}${voice}`);
      expect(served.headers.get('content-type')).toBe('audio/mpeg');
      expect(Buffer.from(await served.arrayBuffer()).equals(mp3)).toBe(true);
      expect(await voiceInApp(token)).toBe(`${service.url}${voice}`);
    });

    it('replaces a voice with a new file under a new name, and removes it', async () => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      const first = (await (
        await agent.send('PUT', '/questions/2/voice', { bytes: mp3 })
      ).json()) as BankQuestion;
      const second = (await (
        await agent.send('PUT', '/questions/2/voice', { bytes: mp3 })
      ).json()) as BankQuestion;
      expect(second.voice).not.toBe(first.voice);
      const removed = await agent.send('DELETE', '/questions/2/voice');
      expect(((await removed.json()) as BankQuestion).voice).toBe('ندارد');
      expect(await voiceInApp(token)).toBe('ندارد');
    });

    it.each([
      ['a page that is not sound', Buffer.from('<!doctype html><title>x</title>')],
      ['a picture', readFileSync('public/assets/images/logo.png')],
    ])('refuses %s, keeping no file', async (_, bytes) => {
      const agent = await consoleOver();
      const reply = await agent.send('PUT', '/questions/2/voice', { bytes });
      expect(reply.status).toBe(415);
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
      expect(((await (await agent.get('/questions/2')).json()) as BankQuestion).voice).toBe(
        'ندارد',
      );
    });

    it('refuses a file over the size limit', async () => {
      const agent = await consoleOver({ VOICE_MAX_BYTES: '2048' });
      const reply = await agent.send('PUT', '/questions/2/voice', {
        bytes: Buffer.concat([mp3, Buffer.alloc(4096)]),
      });
      expect(reply.status).toBe(413);
      expect(((await reply.json()) as { error: string }).error).toBe(
        'پرونده بزرگتر از اندازه پذیرفته است',
      );
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
    });

    it('keeps no file for a question the bank lacks', async () => {
      const agent = await consoleOver();
      expect((await agent.send('PUT', '/questions/99/voice', { bytes: mp3 })).status).toBe(404);
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
    });
  });
});
