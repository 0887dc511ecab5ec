/*
 * Checks that a sign-in reply is accepted only when it returns the stored token exactly and
 * carries a name, a user and an access.
 */
import { describe, expect, it } from 'vitest';
import { UserEntities } from '../../domain/entities/user_entities';
import { acceptedSignIn } from './accepted_sign_in';

describe('acceptedSignIn', () => {
  const full = new UserEntities('مریم', 'token-1', '09123456789', 'user');

  it('accepts the reply that returns the stored token with every field', () => {
    // The token is checked but does not become part of the result.
    expect(acceptedSignIn(full, 'token-1')).toEqual({
      name: 'مریم',
      user: '09123456789',
      access: 'user',
    });
  });

  // With no token on either side the two values are equal, yet undefined must not count as a
  // match.
  it.each([
    ['another token', full, 'token-2'],
    ['a token that differs in letter case', full, 'TOKEN-1'],
    ['no token in the reply', new UserEntities('مریم', undefined, '0912', 'user'), 'token-1'],
    ['no token on either side', new UserEntities('مریم', undefined, '0912', 'user'), undefined],
    ['the right token without a name', new UserEntities(undefined, 't', '0912', 'user'), 't'],
    ['the right token without a user', new UserEntities('مریم', 't', undefined, 'user'), 't'],
    ['the right token without an access', new UserEntities('مریم', 't', '0912', undefined), 't'],
  ])('refuses a reply with %s', (_case, record, stored) => {
    expect(acceptedSignIn(record, stored)).toBeUndefined();
  });

  // Presence is judged against undefined, so a check for truthiness would wrongly refuse these.
  it('accepts empty texts, which are present', () => {
    expect(acceptedSignIn(new UserEntities('', 't', '', ''), 't')).toEqual({
      name: '',
      user: '',
      access: '',
    });
  });
});
