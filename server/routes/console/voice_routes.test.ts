// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankQuestion } from '../../../contracts/bank';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { fixtureVoice } from '../../test_support/fixture_bank';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { questionRevision } from '../../test_support/stored_revision';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Assigned by consoleOver, so a test calls that before it uses the service's address, its audio
 * folder or voiceInApp. The hook below closes the one held here, which is why a test starts no
 * more than one.
 */
let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * Shared by the tests as both the bytes sent and the bytes expected back, so no test may alter it
 * in place.
 */
const mp3 = fixtureVoice(2);

/**
 * Starts a service on the current store and signs an editor in to it. The env argument carries the
 * limits a test wants to differ, such as VOICE_MAX_BYTES of '2048'.
 */
async function consoleOver(env: NodeJS.ProcessEnv = {}): Promise<ConsoleAgent> {
  service = await startService({ store, env });
  return signedInConsole(service);
}

/** Uploads a voice file to a question as an editor who has just opened it would. */
const upload = async (agent: ConsoleAgent, number: number, bytes: Uint8Array) =>
  agent.send(
    'PUT',
    `/questions/${number}/voice?revision=${await questionRevision(agent, number)}`,
    {
      bytes,
    },
  );

/** Twelve bytes that begin a WAV file, and nothing after them. */
const bareWavHeader = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([4, 0, 0, 0]),
  Buffer.from('WAVE'),
]);

/**
 * Asks for question 2 as the user 09121234567, so the token has to be the one that number got when
 * it signed up.
 */
const voiceInApp = async (token: string) =>
  (
    (await (
      await service.post('getquestion.php', { id: '2', username: '09121234567' }, token)
    ).json()) as { voice: string }
  ).voice;

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    // Set in a hook and not in the describe body: Vitest runs the bodies for all stores while
    // collecting, before any test, so a plain assignment there would leave the last store for
    // every test.
    store = kind;
  });

  // Each test starts a service of its own, so the limit of thirty seconds stands in place of
  // Vitest's default of five.
  describe('voice answers', { timeout: 30_000 }, () => {
    it('keeps an uploaded file beside the bank audio, serves it at /audio/, and gives the app its address', async () => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      const reply = await upload(agent, 2, mp3);
      expect(reply.status).toBe(200);
      const { voice } = (await reply.json()) as BankQuestion;
      // Fixes the question number and the extension but leaves the middle part open, since a
      // second upload of the same bytes has to get another name.
      expect(voice).toMatch(/^\/audio\/q2-[A-Za-z0-9_-]+\.mp3$/);
      // Equality with a list of one name also fails if a temporary or second copy is left in the
      // folder.
      expect(readdirSync(service.settings.audioDir)).toEqual([voice.replace('/audio/', '')]);
      const served = await fetch(`${service.url}${voice}`);
      expect(served.headers.get('content-type')).toBe('audio/mpeg');
      expect(Buffer.from(await served.arrayBuffer()).equals(mp3)).toBe(true);
      // The console gets a path from the root; the app gets the same path with the service's
      // address before it.
      expect(await voiceInApp(token)).toBe(`${service.url}${voice}`);
    });

    it('replaces a voice with a new file under a new name, and removes it', async () => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      const first = (await (await upload(agent, 2, mp3)).json()) as BankQuestion;
      // The same bytes are sent again, so a name made from the content alone would repeat and fail
      // the next check.
      const second = (await (await upload(agent, 2, mp3)).json()) as BankQuestion;
      expect(second.voice).not.toBe(first.voice);
      // The revision is read afresh, because the uploads have moved it on and an older one would
      // be answered with 409.
      const removed = await agent.send(
        'DELETE',
        `/questions/2/voice?revision=${await questionRevision(agent, 2)}`,
      );
      // A question without a voice holds this word, not an empty or absent member, and the app
      // gets the word as it is, with no address before it.
      expect(((await removed.json()) as BankQuestion).voice).toBe('ندارد');
      expect(await voiceInApp(token)).toBe('ندارد');
    });

    // The cases run from a page and a picture to bytes whose opening marks do look like sound, so
    // a check of the first few bytes alone would let the later ones through.
    it.each([
      ['a page that is not sound', Buffer.from('<!doctype html><title>x</title>')],
      ['a picture', readFileSync('src/assets/images/logo.png')],
      ['"ID3" followed by junk', Buffer.concat([Buffer.from('ID3'), Buffer.alloc(4096, 0x5a)])],
      [
        'an MP3 tag header with nothing of sound after it',
        Buffer.concat([
          Buffer.from('ID3'),
          Buffer.from([3, 0, 0, 0, 0, 0, 0]),
          Buffer.alloc(4096, 0x5a),
        ]),
      ],
      ['a bare 12-byte WAV header', bareWavHeader],
      ['a WAV header over junk', Buffer.concat([bareWavHeader, Buffer.alloc(4096, 0x5a)])],
    ])('refuses %s, keeping no file', async (_, bytes) => {
      const agent = await consoleOver();
      const reply = await upload(agent, 2, bytes);
      // Two kinds of failed check share this status, so the test does not tell which of them a
      // case meets.
      expect(reply.status).toBe(415);
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
      expect(((await (await agent.get('/questions/2')).json()) as BankQuestion).voice).toBe(
        'ندارد',
      );
    });

    it('refuses a file over the size limit', async () => {
      const agent = await consoleOver({ VOICE_MAX_BYTES: '2048' });
      // The 4096 zero bytes alone pass the limit of 2048, so the body is too large whatever the
      // fixture's own size.
      const reply = await upload(agent, 2, Buffer.concat([mp3, Buffer.alloc(4096)]));
      expect(reply.status).toBe(413);
      expect(((await reply.json()) as { error: string }).error).toBe(
        'پرونده بزرگتر از اندازه پذیرفته است',
      );
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
    });

    it('keeps no file for a question the bank lacks', async () => {
      const agent = await consoleOver();
      // Sent directly, because upload would first ask for the revision of a question that is not
      // there.
      expect(
        (await agent.send('PUT', '/questions/99/voice?revision=0', { bytes: mp3 })).status,
      ).toBe(404);
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
    });

    it('refuses a voice longer than the limit, by the duration its headers give', async () => {
      // The fixture's voice lasts about six and a half seconds.
      const agent = await consoleOver({ VOICE_MAX_SECONDS: '5' });
      const reply = await upload(agent, 2, mp3);
      // The status is 422 and not 415, as the file is accepted as sound and only its length is
      // refused.
      expect(reply.status).toBe(422);
      expect(((await reply.json()) as { error: string }).error).toMatch(/بلندتر/);
      expect(readdirSync(service.settings.audioDir)).toEqual([]);
    });

    it('refuses a voice change made on a revision another editor has changed since, keeping no file', async () => {
      const agent = await consoleOver();
      // Read before the other editor's upload, so it stands for what a page opened earlier still
      // holds.
      const seen = await questionRevision(agent, 2);
      const other = await signedInConsole(service, 'sara');
      await upload(other, 2, mp3);
      // Holds the other editor's file, so the comparison after the refusal shows both that nothing
      // was added and that this file was not removed.
      const kept = readdirSync(service.settings.audioDir);
      const refused = await agent.send('PUT', `/questions/2/voice?revision=${seen}`, {
        bytes: mp3,
      });
      expect(refused.status).toBe(409);
      expect(readdirSync(service.settings.audioDir)).toEqual(kept);
      // Removal is held to the same rule, so a stale page cannot erase a voice its editor has not
      // seen.
      expect((await agent.send('DELETE', `/questions/2/voice?revision=${seen}`)).status).toBe(409);
      expect(((await (await agent.get('/questions/2')).json()) as BankQuestion).voice).not.toBe(
        'ندارد',
      );
    });
  });
});
