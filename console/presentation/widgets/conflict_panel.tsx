import { IonButton } from '@ionic/react';
import { useId } from 'react';
import type { Revision } from '../../../contracts/console_api';
import { WordDiff } from './word_diff';

export type Side = 'mine' | 'theirs';

/** A change refused for being made on an older version: the version stored now, and each choice. */
export type Conflict<K extends string> = {
  message: string;
  stored: Revision;
  /** The editor's own values when the change was refused. */
  mine: Record<K, string>;
  theirs: Record<K, string>;
  /** For each field where the two differ, whose value the form holds now. */
  choices: Partial<Record<K, Side>>;
};

/**
 * Opens a conflict over the form's values. Where the editor left a field as they found it, the
 * other's value is taken at once; where both changed it, the editor's own stays until they
 * choose. Answers the conflict and the values the form then holds.
 */
export function openConflict<K extends string>(
  fields: readonly K[],
  message: string,
  stored: Revision,
  base: Record<K, string>,
  mine: Record<K, string>,
  theirs: Record<K, string>,
): [Conflict<K>, Record<K, string>] {
  const choices: Partial<Record<K, Side>> = {};
  const values = { ...mine };
  for (const field of fields) {
    if (mine[field] === theirs[field]) continue;
    const side: Side = mine[field] === base[field] ? 'theirs' : 'mine';
    choices[field] = side;
    if (side === 'theirs') values[field] = theirs[field];
  }
  return [{ message, stored, mine, theirs, choices }, values];
}

interface ConflictPanelProps<K extends string> {
  readonly conflict: Conflict<K>;
  readonly labels: Record<K, string>;
  readonly onChoose: (field: K, side: Side) => void;
  readonly onClose: () => void;
}

const when = (at: number | null) =>
  at === null ? 'زمانی نامعلوم' : new Date(at).toLocaleString('fa-IR');

/**
 * Both versions side by side, field by field where they differ, each marked where its words
 * differ from the other's; the editor takes their own or the other's, then saves again.
 */
export function ConflictPanel<K extends string>({
  conflict,
  labels,
  onChoose,
  onClose,
}: ConflictPanelProps<K>) {
  const id = useId();
  const { stored, mine, theirs, choices } = conflict;
  const other = stored.changedBy ?? 'فرمان ورود بانک';
  const fields = Object.keys(choices) as K[];
  return (
    <section className="conflict-panel" role="alert" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="console-section-title">
        {conflict.message}
      </h2>
      <p>
        {`نسخه ای که اکنون در بانک است را `}
        <bdi>{other}</bdi>
        {` در ${when(stored.changedAt)} ذخیره کرده است. هر جا دو نسخه فرق دارند، نسخه خود یا نسخه دیگر را برگزینید و دوباره ذخیره کنید.`}
      </p>
      {fields.length === 0 ? (
        <p>دو نسخه یکی است؛ دوباره ذخیره کنید.</p>
      ) : (
        <div className="console-table-frame">
          <table className="console-table conflict-panel__table">
            <caption className="visually-hidden">دو نسخه کنار هم</caption>
            <thead>
              <tr>
                <th scope="col">بخش</th>
                <th scope="col">نسخه شما</th>
                <th scope="col">
                  نسخه <bdi>{other}</bdi>
                </th>
              </tr>
            </thead>
            <tbody>
              {fields.map((field) => (
                <tr key={field}>
                  <th scope="row">{labels[field]}</th>
                  {(['mine', 'theirs'] as const).map((side) => (
                    <td
                      key={side}
                      className={choices[field] === side ? 'conflict-panel__chosen' : undefined}
                    >
                      <label className="conflict-panel__choice">
                        <input
                          type="radio"
                          name={`${id}-${field}`}
                          checked={choices[field] === side}
                          onChange={() => onChoose(field, side)}
                        />
                        {side === 'mine'
                          ? `نگه داشتن نسخه شما برای ${labels[field]}`
                          : `گرفتن نسخه ${other} برای ${labels[field]}`}
                      </label>
                      <div className="conflict-panel__text">
                        <WordDiff
                          before={mine[field]}
                          after={theirs[field]}
                          side={side === 'mine' ? 'before' : 'after'}
                        />
                      </div>
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <IonButton color="console" fill="outline" size="small" onClick={onClose}>
        بستن این مقایسه
      </IonButton>
    </section>
  );
}
