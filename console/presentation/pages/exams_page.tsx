/*
 * Lists the stored exams in their order and lets the editor move, edit, restore and add them.
 * ExamsPage holds the loaded list and is the one that reads it again; ExamItem and the form for a
 * new exam report back through callbacks that end in that reload. No change is applied to the list
 * locally, so what is on screen comes from the service's last reply. Each item keeps its own open
 * panel, and its edits carry a revision along.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { StoredExam } from '../../../contracts/console_api';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { ExamForm } from '../widgets/exam_form';
import { HistoryPanel } from '../widgets/history_panel';
import { LoadedView } from '../widgets/loaded_view';
import { failedWith, type Notice, StatusLine } from '../widgets/status_line';

/** The catalogue in the order the app lists it: rename, describe, recount, reorder, add. */
export function ExamsPage() {
  const { api } = useConsole();
  const [exams, reload] = useLoaded(useCallback(() => api.exams(), [api]));
  const [message, setMessage] = useState<Notice | undefined>();
  // Counts the exams added on this visit and serves as the key of the form for a new one.
  const [added, setAdded] = useState(0);

  // Moves one exam by a single place and sends the whole new order of ids, not just the pair that
  // changed. With ids a, b, c, moving index 2 by -1 takes c out, leaving a, b, and puts it in at
  // 1: a, c, b.
  const move = async (list: readonly StoredExam[], index: number, by: -1 | 1) => {
    const ids = list.map((exam) => exam.id);
    const [moved] = ids.splice(index, 1);
    // splice returns an empty array for an index past the end, so there is nothing to move and no
    // request is sent.
    if (moved === undefined) return;
    // Relies on the target lying inside the list. At index 0 with -1 the position would be -1,
    // which splice counts from the end, so the exam would land before the last one; the disabled
    // button on the first item rules that out.
    ids.splice(index + by, 0, moved);
    const reply = await api.orderExams(ids);
    // Success clears the message, so an earlier failure does not linger after a move that worked.
    setMessage(reply.ok ? undefined : failedWith(reply.failure.message));
    // Runs after a failure too, so the list shows the order the service holds whether or not it
    // took this one.
    reload();
  };

  return (
    <div className="exams-page">
      <StatusLine notice={message} />
      <LoadedView loaded={exams} onRetry={reload}>
        {(list) => (
          <ol className="exams-page__list">
            {list.map((exam, index) => (
              <ExamItem
                key={exam.id}
                exam={exam}
                first={index === 0}
                last={index === list.length - 1}
                onMove={(by) => void move(list, index, by)}
                onChanged={reload}
              />
            ))}
          </ol>
        )}
      </LoadedView>
      <section className="exams-page__new" aria-labelledby="new-exam-title">
        <h2 id="new-exam-title" className="console-section-title">
          آزمون تازه
        </h2>
        <ExamForm
          key={added}
          label="آزمون تازه"
          initial={{ name: '', description: '', numbers: '' }}
          submitLabel="افزودن آزمون"
          onSubmit={(exam) => api.addExam(exam)}
          onDone={() => {
            // A new key makes React drop the form and mount a fresh one, which is what empties its
            // fields. The blank initial values alone would not reset a form that is already
            // mounted.
            setAdded((count) => count + 1);
            reload();
          }}
        />
      </section>
    </div>
  );
}

/**
 * first and last mark the ends of the list and disable the button that would move past them.
 * onMove takes only the direction; the parent closure supplies the list and the index.
 */
interface ExamItemProps {
  readonly exam: StoredExam;
  readonly first: boolean;
  readonly last: boolean;
  readonly onMove: (by: -1 | 1) => void;
  readonly onChanged: () => void;
}

function ExamItem({ exam, first, last, onMove, onChanged }: ExamItemProps) {
  const { api } = useConsole();
  // One state for both panels, so at most one is open: opening the history closes the edit form,
  // and that form is unmounted.
  const [open, setOpen] = useState<'edit' | 'history' | undefined>();
  // Pressing the button of the open panel closes it; pressing the other one switches straight to
  // it.
  const toggle = (panel: 'edit' | 'history') => setOpen(open === panel ? undefined : panel);
  return (
    <li className="exam-item">
      <div className="exam-item__summary">
        <h2 className="exam-item__name">{exam.name}</h2>
        <p>{exam.description}</p>
        <p>{`${exam.numbers} سوال (شماره ۱ تا ${exam.numbers})`}</p>
      </div>
      <div className="exam-item__actions">
        <IonButton
          color="console"
          fill="outline"
          size="small"
          disabled={first}
          aria-label={`بردن ${exam.name} به بالا`}
          onClick={() => onMove(-1)}
        >
          بالاتر
        </IonButton>
        <IonButton
          color="console"
          fill="outline"
          size="small"
          disabled={last}
          aria-label={`بردن ${exam.name} به پایین`}
          onClick={() => onMove(1)}
        >
          پایین تر
        </IonButton>
        <IonButton
          color="console"
          fill="outline"
          size="small"
          aria-expanded={open === 'edit'}
          onClick={() => toggle('edit')}
        >
          ویرایش
        </IonButton>
        <IonButton
          color="console"
          fill="outline"
          size="small"
          aria-expanded={open === 'history'}
          onClick={() => toggle('history')}
        >
          تاریخچه
        </IonButton>
      </div>
      {open === 'edit' && (
        <ExamForm
          label={`ویرایش ${exam.name}`}
          initial={{ name: exam.name, description: exam.description, numbers: exam.numbers }}
          revision={exam.revision}
          submitLabel="ذخیره و انتشار"
          onSubmit={(values, revision) => api.updateExam(exam.id, { ...values, revision })}
          onDone={() => {
            // Closes the form first, then has the list read again, so the item's summary picks up
            // the stored values and a form opened later starts from the new revision.
            setOpen(undefined);
            onChanged();
          }}
        />
      )}
      {open === 'history' && (
        <HistoryPanel
          subject="exam"
          subjectKey={exam.id}
          revision={exam.revision}
          onRestored={onChanged}
          // The list is read again, and with it the exam's revision now stored.
          onStale={onChanged}
        />
      )}
    </li>
  );
}
