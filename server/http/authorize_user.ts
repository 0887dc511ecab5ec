/*
 * Checks that a request comes from the user it names: the token is taken from the header, its
 * owner is looked up in the accounts, and that owner is compared with the name.
 */
import type { FastifyRequest } from 'fastify';
import type { AccountRepository } from '../accounts/account_repository';
import type { StorageFault } from '../db/guard';
import { failure, type Result, success } from '../result';
import { bearerToken } from './bearer_token';
import type { Refusal } from './send_fault';

/**
 * Shared by a missing token and another user's token, so the reply does not tell the two apart.
 */
const unauthorized: Refusal = {
  status: 401,
  reason: 'the bearer token does not belong to this user',
};

/** Passes only a request whose bearer token was issued to the user it names. */
export async function authorizeUser(
  accounts: AccountRepository,
  request: FastifyRequest,
  user: string,
): Promise<Result<void, Refusal | StorageFault>> {
  const token = bearerToken(request);
  if (token === undefined) return failure(unauthorized);
  const owner = await accounts.ownerOf(token);
  // A storage fault goes back unchanged, so a failed lookup is not reported as a 401.
  if (!owner.ok) return owner;
  if (owner.value !== user) return failure(unauthorized);
  return success(undefined);
}
