/*
 * Checks that signInValues fills the app-wide values field by field and hands out the token only
 * for a full record. The table removes one field at a time and pins down how far the filling gets.
 */
import { describe, expect, it } from 'vitest';
import type { AppValues } from '../../../core/store/app_values';
import { UserEntities } from '../../domain/entities/user_entities';
import { signInValues } from './sign_in_values';

describe('signInValues', () => {
  it('sets the three values and gives the token of a full record', () => {
    const values: AppValues = {};
    const token = signInValues(new UserEntities('سارا', 'tok', '0912', 'admin'), values);
    expect(token).toBe('tok');
    expect(values).toEqual({ currentName: 'سارا', currentUser: '0912', currentAccess: 'admin' });
  });

  it.each([
    ['the name', new UserEntities(undefined, 'tok', '0912', 'user'), {}],
    ['the user', new UserEntities('سارا', 'tok', undefined, 'user'), { currentName: 'سارا' }],
    [
      'the token',
      new UserEntities('سارا', undefined, '0912', 'user'),
      { currentName: 'سارا', currentUser: '0912' },
    ],
    [
      'the access',
      new UserEntities('سارا', 'tok', '0912', undefined),
      { currentName: 'سارا', currentUser: '0912' },
    ],
  ])('stops at a missing %s, keeping what was set before', (_field, record, expected) => {
    // The earlier access shows what a stop leaves alone: a missing token ends the run before
    // access is reached, so 'earlier' survives although the record carries 'user'.
    const values: AppValues = { currentAccess: 'earlier' };
    expect(signInValues(record, values)).toBeUndefined();
    expect(values).toEqual({ currentAccess: 'earlier', ...expected });
  });
});
