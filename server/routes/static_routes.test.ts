// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../build_tools/precompressed_copies';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

/**
 * Ages are in seconds: 365 × 86,400 = 31,536,000 for the year.
 */
const YEAR = 'public, max-age=31536000, immutable';
const DAY = 'public, max-age=86400';
const HOUR = 'public, max-age=3600';

const text = (line: string) => `${line}\n`.repeat(120);

/** A small built web app and voice folder, with the compressed copies a build writes. */
const folder = mkdtempSync(join(tmpdir(), 'static-headers-test-'));
const webApp = join(folder, 'dist');
const bankDir = join(folder, 'bank');
/**
 * Keys are paths below the web app folder. They serve twice: to write the files, and to look up
 * the body a reply must have.
 */
const files: Record<string, string> = {
  'index.html': text('<p>بانک سوال</p>'),
  'sw.js': text('self.addEventListener("fetch", () => {});'),
  'workbox-0a1b2c3d.js': text('var workbox = {};'),
  'manifest.webmanifest': text('{"name": "Kelmira"}'),
  'assets/index-AbCd12_-.js': text('export const entry = 1;'),
  'assets/app_parts-Zz9_yX0q.css': text('.splash-logo { height: 25vh; }'),
  'assets/Vazirmatn-NL-Bold-TpAuiX7n.woff2': text('wOF2'),
  'assets/images/icon-192.png': text('PNG'),
  'assets/logo-DCXtTySZ.png': text('PNG'),
  'assets/images/waiting.json': text('{"v": "5.7.4"}'),
};
for (const [path, content] of Object.entries(files)) {
  // Joining '..' gives the file's parent folder, so 'assets/images/icon-192.png' creates
  // assets/images.
  mkdirSync(join(webApp, path, '..'), { recursive: true });
  writeFileSync(join(webApp, path), content);
}
// Has to follow the loop above, since it works from the files already on disk. The voice file lies
// in another folder and gets no copy from this call.
writeCompressedCopies(webApp);
mkdirSync(join(bankDir, 'audio'), { recursive: true });
writeFileSync(join(bankDir, 'audio', 'voice-1.wav'), Buffer.from('RIFF0000WAVE'));

let service: RunningService | undefined;

// Clearing the variable keeps a later test whose start fails from closing the same service twice.
afterEach(async () => {
  await service?.close();
  service = undefined;
});
// The folder is shared by all the tests here, so it goes only after the last one.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * An `encoding` of null means the reply has no content-encoding header; `page` tells whether the
 * page security headers are expected.
 */
type Row = [
  what: string,
  path: string,
  acceptEncoding: string,
  encoding: string | null,
  cacheControl: string,
  page: boolean,
];

describe.each(testStores)('over $name', (store) => {
  describe('what the service sends for each kind of file and reply', () => {
    // The name decides the cache age: logo-DCXtTySZ.png keeps for a year, while icon-192.png,
    // whose ending is no content hash, keeps for a day. Pictures and fonts go out uncompressed
    // even to a client that takes Brotli.
    it.each<Row>([
      ['the app page, to a Brotli client', '/', 'gzip, deflate, br', 'br', 'no-cache', true],
      ['the app page, to a gzip client', '/index.html', 'gzip', 'gzip', 'no-cache', true],
      ['the app page, to a client taking neither', '/', 'identity', null, 'no-cache', true],
      ['the service worker', '/sw.js', 'br', 'br', 'no-cache', true],
      ['the manifest', '/manifest.webmanifest', 'br', 'br', 'no-cache', false],
      ["the worker's named runtime", '/workbox-0a1b2c3d.js', 'br', 'br', YEAR, false],
      ['a named script', '/assets/index-AbCd12_-.js', 'br', 'br', YEAR, false],
      ['a named style sheet', '/assets/app_parts-Zz9_yX0q.css', 'gzip', 'gzip', YEAR, false],
      ['a named font', '/assets/Vazirmatn-NL-Bold-TpAuiX7n.woff2', 'br', null, YEAR, false],
      ['a picture under its own name', '/assets/images/icon-192.png', 'br', null, DAY, false],
      ['a picture named after its content', '/assets/logo-DCXtTySZ.png', 'br', null, YEAR, false],
      ['the animation', '/assets/images/waiting.json', 'br', 'br', DAY, false],
      ['a voice file', '/audio/voice-1.wav', 'br', null, HOUR, false],
      ['an endpoint reply', '/velora/examslist.php', 'br', null, 'no-store', false],
      ['a path nobody serves', '/nowhere', 'br', null, 'no-store', false],
    ])('%s', async (_, path, acceptEncoding, encoding, cacheControl, page) => {
      const running = await startService({ store, env: { STATIC_DIR: webApp }, bankDir });
      // Stored before any expectation runs, so that afterEach closes the service even when one
      // fails.
      service = running;
      const reply = await fetch(`${running.url}${path}`, {
        headers: { 'accept-encoding': acceptEncoding },
      });
      expect(reply.headers.get('content-encoding')).toBe(encoding);
      expect(reply.headers.get('cache-control')).toBe(cacheControl);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // '/' stands for index.html, and other paths lose their leading slash. Voice files,
      // endpoints and unknown paths are not in `files`, so the body check is skipped for them.
      const original = files[path === '/' ? 'index.html' : path.slice(1)];
      if (original !== undefined) {
        // fetch has already undone the content encoding, so a compressed copy must unpack to
        // exactly the text that was written.
        expect(await reply.text()).toBe(original);
        // Without this header a shared cache could hand a Brotli body to a client that takes only
        // gzip. It is expected on files sent uncompressed too.
        expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
      }
      const policy = reply.headers.get('content-security-policy');
      if (page) {
        expect(policy).toContain("default-src 'self'");
        // The closing semicolon is part of the check: it proves that no further source follows
        // 'self'.
        expect(policy).toContain("script-src 'self';");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(reply.headers.get('x-frame-options')).toBe('DENY');
        expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      } else {
        // A missing header reads as null, so this fails if the page policy spreads to scripts,
        // pictures or endpoint replies.
        expect(policy).toBeNull();
        expect(reply.headers.get('x-frame-options')).toBeNull();
      }
    });

    it('lets the phone build play voice files from its own origin', async () => {
      const running = await startService({ store, env: { STATIC_DIR: webApp }, bankDir });
      service = running;
      const reply = await fetch(`${running.url}/audio/voice-1.wav`);
      // This value lets a page of another origin load the file; same-origin would make the browser
      // block it.
      expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    });

    // Both expected directives end in a semicolon, which pins the whole source list. The
    // configured address must appear under connect-src and media-src alike, while `https:` is
    // allowed for media only.
    it.each([
      [
        'only this origin without a service address',
        {},
        "connect-src 'self';",
        "media-src 'self' https:;",
      ],
      [
        'the configured service address too',
        { APP_SERVICE_URL: 'https://bank.example.org' },
        "connect-src 'self' https://bank.example.org;",
        "media-src 'self' https://bank.example.org https:;",
      ],
    ])('lets the page reach %s', async (_, env, connect, media) => {
      const running = await startService({ store, env: { STATIC_DIR: webApp, ...env }, bankDir });
      service = running;
      const policy = (await fetch(`${running.url}/`)).headers.get('content-security-policy');
      expect(policy).toContain(connect);
      expect(policy).toContain(media);
    });
  });
});
