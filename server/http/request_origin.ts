import type { FastifyRequest } from 'fastify';

/** The origin voice paths are made absolute with: the public address when set, else the request's. */
export function requestOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}
