import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalNumber } from '../../contracts/canonical_number';
import type { AccountRepository } from '../accounts/account_repository';
import { bearerToken } from './bearer_token';
import { type Refusal, sendFault } from './send_fault';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The form field that names the user whose data the route reads or changes, or null for a
     * route that is anyone's. Every route declares one or the other.
     */
    user?: string | null;
  }
  interface FastifyRequest {
    /** The canonical number the bearer token was issued to, on routes that name a user. */
    owner: string;
  }
}

const unauthorized: Refusal = {
  status: 401,
  reason: 'the bearer token does not belong to this user',
};

/**
 * The one check of every route that names a user: the request must carry "Authorization:
 * Bearer" with a live token issued to that user, else 401 before anything is read or changed.
 * It runs before the form is validated, so a request without a good token learns nothing more.
 * A route that declares no `user` is refused at start. The check is added to each route that
 * names a user as it is added, with its field, so that no request asks its route which it is.
 */
export function checkUserTokens(
  app: FastifyInstance,
  accounts: AccountRepository,
  now: () => number,
): void {
  app.decorateRequest('owner', '');
  app.addHook('onRoute', (route) => {
    const field = route.config?.user;
    if (field === undefined) {
      throw new Error(`${route.url} must declare which form field names the user (or null)`);
    }
    if (field === null) return;
    route.preValidation = [
      ...[route.preValidation ?? []].flat(),
      async (request: FastifyRequest, reply: FastifyReply) => {
        const token = bearerToken(request);
        if (token === undefined) return sendFault(reply, unauthorized);
        const owner = await accounts.ownerOf(token, now());
        if (!owner.ok) return sendFault(reply, owner.error);
        if (owner.value === undefined) return sendFault(reply, unauthorized);
        const named = (request.body as Record<string, unknown> | undefined)?.[field];
        // A form without the field goes on to its schema, which refuses it.
        if (typeof named === 'string') {
          const number = canonicalNumber(named);
          if (number === undefined) {
            return sendFault(reply, {
              status: 400,
              reason: `field "${field}" is not a mobile number`,
            });
          }
          if (number !== owner.value) return sendFault(reply, unauthorized);
        }
        request.owner = owner.value;
      },
    ];
  });
}
