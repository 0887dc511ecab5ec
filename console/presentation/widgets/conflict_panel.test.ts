/*
 * Checks how `openConflict` merges three versions of a form, field by field: the one the editor
 * started from, the editor's own and the one stored meanwhile. Each row of the table gives the
 * three versions, then the expected choices and the expected form values.
 */
import { describe, expect, it } from 'vitest';
import { openConflict } from './conflict_panel';

/**
 * `as const` keeps the literal names, from which `Values` takes its keys.
 */
const fields = ['name', 'description', 'numbers'] as const;
type Values = Record<(typeof fields)[number], string>;
const stored = { revision: 9, changedBy: 'sara', changedAt: 1000 };

describe('openConflict', () => {
  it.each<[string, Values, Values, Values, Partial<Record<keyof Values, string>>, Values]>([
    [
      'a field only the other changed: theirs is taken at once',
      { name: 'الف', description: 'ب', numbers: '3' },
      { name: 'الف', description: 'ب', numbers: '3' },
      { name: 'الف تازه', description: 'ب', numbers: '3' },
      { name: 'theirs' },
      { name: 'الف تازه', description: 'ب', numbers: '3' },
    ],
    [
      'a field only the editor changed: theirs is the old value, the editor keeps their own',
      { name: 'الف', description: 'ب', numbers: '3' },
      { name: 'الف', description: 'ب تازه', numbers: '3' },
      { name: 'الف', description: 'ب', numbers: '3' },
      { description: 'mine' },
      { name: 'الف', description: 'ب تازه', numbers: '3' },
    ],
    [
      'a field both changed: the editor keeps their own until they choose',
      { name: 'الف', description: 'ب', numbers: '3' },
      { name: 'از من', description: 'ب', numbers: '3' },
      { name: 'از او', description: 'ب', numbers: '4' },
      { name: 'mine', numbers: 'theirs' },
      { name: 'از من', description: 'ب', numbers: '4' },
    ],
    [
      'a field both changed alike: nothing to choose',
      { name: 'الف', description: 'ب', numbers: '3' },
      { name: 'یکسان', description: 'ب', numbers: '3' },
      { name: 'یکسان', description: 'ب', numbers: '3' },
      {},
      { name: 'یکسان', description: 'ب', numbers: '3' },
    ],
  ])('with %s', (_, base, mine, theirs, choices, values) => {
    // In the third row `numbers` is '3' in base and mine but '4' in theirs, so theirs is taken;
    // `name` differs in all three, so mine stays.
    const [conflict, merged] = openConflict(fields, 'تغییر کرده است', stored, base, mine, theirs);
    expect(conflict.choices).toEqual(choices);
    expect(merged).toEqual(values);
    // The merge must leave both versions as they were, since the panel compares them.
    expect([conflict.mine, conflict.theirs, conflict.stored]).toEqual([mine, theirs, stored]);
  });
});
