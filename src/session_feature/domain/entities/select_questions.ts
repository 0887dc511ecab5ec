import type { IndexEntry } from './index_entry';
import { seededShuffle } from './seeded_shuffle';
import type { SessionChoices, WhichQuestions } from './session_choices';
import type { StudyFacts } from './study_facts';

function within(chosen: ReadonlySet<string>, value: string | undefined): boolean {
  return chosen.size === 0 || (value !== undefined && chosen.has(value));
}

function whichTakes(which: WhichQuestions, facts: StudyFacts, number: number): boolean {
  switch (which) {
    case 'all':
      return true;
    case 'unanswered':
      return !facts.answered.has(number);
    case 'wrong':
      return facts.wrongLast.has(number);
    case 'saved':
      return facts.saved.has(number);
  }
}

/** The questions of the index that the choices take, in bank order; `kept` narrows offline. */
export function matchingEntries(
  index: readonly IndexEntry[],
  choices: SessionChoices,
  facts: StudyFacts,
  kept?: ReadonlySet<number>,
): IndexEntry[] {
  return index.filter((entry) => {
    if (kept !== undefined && !kept.has(entry.number)) return false;
    if (!within(choices.categories, entry.category)) return false;
    if (!within(choices.sources, entry.source)) return false;
    if (!within(choices.difficulties, entry.difficulty)) return false;
    return whichTakes(choices.which, facts, entry.number);
  });
}

/**
 * The session's questions: the matching ones in the bank's order (by number, as the index lists
 * them) or shuffled by `seed`, cut to the count asked for.
 */
export function selectQuestions(
  matching: readonly IndexEntry[],
  choices: SessionChoices,
  seed: number,
): number[] {
  const numbers = matching.map((entry) => entry.number).sort((a, b) => a - b);
  const ordered = choices.order === 'random' ? seededShuffle(numbers, seed) : numbers;
  return ordered.slice(0, Math.max(0, Math.floor(choices.count)));
}

/** Each value of one member of the index with how many questions have it, most first. */
export function countsOf(
  index: readonly IndexEntry[],
  member: 'category' | 'source' | 'difficulty',
): Array<readonly [string, number]> {
  const counts = new Map<string, number>();
  for (const entry of index) {
    const value = entry[member];
    if (value === undefined || value === '') continue;
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}
