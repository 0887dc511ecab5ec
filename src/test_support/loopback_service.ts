import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setBearerToken } from '../core/remote/bearer_token';
import { configureServiceBase } from '../core/remote/service_address';
import { RecordingServer } from './recording_server';

/** A recording server that every endpoint address of the test file points at. */
export function withLoopbackService(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    configureServiceBase(await server.start());
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    setBearerToken(undefined);
  });
  return server;
}
