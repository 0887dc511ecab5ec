/*
 * Pins the drawer's menu by its labels, order and typeface flags, comparing whole lists so that an
 * added, missing or moved entry fails.
 */
import { describe, expect, it } from 'vitest';
import { drawerEntries } from './drawer_entries';

const everyone = [
  'خروج از حساب کاربری',
  'سوالات ذخیره شده',
  'کارنامه',
  'آزمون دلخواه',
  'درباره ما',
];

describe('drawerEntries', () => {
  it('gives an administrator every entry, in order', () => {
    expect(drawerEntries('admin').map((entry) => entry.label)).toEqual([
      ...everyone,
      'پنل مدیریتی',
    ]);
  });

  // Near misses in case or spacing, the empty text and undefined all get the ordinary five, which
  // proves the match is exact.
  it.each([['user'], ['Admin'], ['ADMIN'], ['admin '], [''], [undefined]])(
    'gives access %j the ordinary entries',
    (access) => {
      expect(drawerEntries(access).map((entry) => entry.label)).toEqual(everyone);
    },
  );

  it('sets only the administration label in the default face', () => {
    expect(drawerEntries('admin').map((entry) => entry.vazir)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});
