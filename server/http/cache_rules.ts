import type { FastifyInstance } from 'fastify';

/** Names the build gives after a file's content: a new content is a new name. */
const CONTENT_NAMED = [/^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/, /^workbox-[0-9a-f]{8}\.js$/];
/** What a browser must check on every start, so that a new build is seen at once. */
const ALWAYS_CHECKED = ['index.html', 'manifest.webmanifest', 'sw.js'];
const COMPRESSED_COPY = /\.(br|gz)$/;

export const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';
export const CHECK_EVERY_TIME = 'no-cache';
/**
 * Files kept under their own names (the icons the manifest names, the waiting animation): a day,
 * then asked again. The screens' pictures are named after their content, and kept for a year.
 */
export const CACHE_FOR_A_DAY = 'public, max-age=86400';
/** Voice files change with the bank, which editors may replace at any time. */
export const VOICE_FILE_CACHE = 'public, max-age=3600';
export const NEVER_STORE = 'no-store';

/** The cache rule of a file of the built web app, by its path inside the build folder. */
export function webAppCacheControl(relativePath: string): string {
  const path = relativePath.replace(COMPRESSED_COPY, '');
  if (CONTENT_NAMED.some((pattern) => pattern.test(path))) return CACHE_FOR_A_YEAR;
  if (ALWAYS_CHECKED.includes(path) || path.endsWith('.html')) return CHECK_EVERY_TIME;
  return CACHE_FOR_A_DAY;
}

/**
 * Every reply that did not set its own rule (the endpoints' answers, refusals, not-found) is
 * never stored: a cached answer would show another moment's bookmarks or account.
 */
export function neverStoreOtherReplies(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', NEVER_STORE);
    done(null, payload);
  });
}
