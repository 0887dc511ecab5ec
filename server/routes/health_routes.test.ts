// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Reads the body as JSON whatever the status, since the 503 reply has a body to compare as well.
 */
const status = async (path: string) => {
  const reply = await fetch(`${service.url}${path}`);
  return { status: reply.status, body: await reply.json() };
};

describe.each(testStores)('/healthz and /readyz over $name', (store) => {
  it('say the process is up and its database answers', async () => {
    service = await startService({ store });
    expect(await status('/healthz')).toEqual({ status: 200, body: { status: 'up' } });
    expect(await status('/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
  });
});

// The test takes the database away from under a running service, so the list is filtered to the
// PostgreSQL store.
describe.each(testStores.filter((store) => store.name === 'PostgreSQL'))(
  '/readyz over $name',
  (store) => {
    it('answers 503 once the database is gone, while /healthz still answers 200', async () => {
      service = await startService({ store });
      // The service itself stays open, so both addresses can still be asked afterwards.
      await service.database.drop();
      expect(await status('/readyz')).toEqual({
        status: 503,
        body: { status: 'the database does not answer' },
      });
      // /healthz runs no query, so a lost database does not make the process look dead.
      expect(await status('/healthz')).toEqual({ status: 200, body: { status: 'up' } });
    });
  },
);
