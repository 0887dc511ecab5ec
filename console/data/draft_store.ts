import type { QuestionValues } from '../../contracts/console_api';

/**
 * A question's form as it was left unsaved: its values, and the stored version (values and
 * revision) they were edited from, so a save made from it later is checked against that one.
 */
export type QuestionDraft = {
  values: QuestionValues;
  base: QuestionValues;
  revision: number;
  /** When it was last written, in milliseconds since 1970. */
  at: number;
};

const prefix = 'kelmira-console-draft';

function isDraft(value: unknown): value is QuestionDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<QuestionDraft>;
  return (
    typeof draft.values === 'object' &&
    typeof draft.base === 'object' &&
    typeof draft.revision === 'number' &&
    typeof draft.at === 'number'
  );
}

/**
 * The drafts of the question forms, kept in the browser per editor and per question (a new
 * question under "new"), so that an ended session, a closed tab or a crash loses no typing.
 */
export class DraftStore {
  constructor(
    private readonly storage: Storage,
    private readonly editor: string,
  ) {}

  private key(question: number | 'new'): string {
    return `${prefix}:${this.editor}:question:${question}`;
  }

  read(question: number | 'new'): QuestionDraft | undefined {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(this.key(question)) ?? 'null');
      return isDraft(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  write(question: number | 'new', draft: QuestionDraft): void {
    try {
      this.storage.setItem(this.key(question), JSON.stringify(draft));
    } catch {
      // A full or refused storage keeps no draft; the form itself still holds the values.
    }
  }

  remove(question: number | 'new'): void {
    this.storage.removeItem(this.key(question));
  }
}
