/*
 * Edits three members of an exam and sends them with the revision they were based on. Typing
 * changes the values, and the faults are worked out afresh from them on each render. Submitting
 * goes through the caller's onSubmit, and the reply takes one of three paths: success moves the
 * base forward and calls onDone, a failure that carries the stored exam opens the conflict panel,
 * and other failures show a message with whatever faults came back. The base, meaning the last
 * known stored values and their revision, links these paths: it feeds the leave guard, the next
 * submit and the merge.
 */
import { IonButton } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../../contracts/ascii_digits';
import type { ExamRequest, StoredExam } from '../../../contracts/console_api';
import { examFieldFaults, examLabels, type FieldFault } from '../../../contracts/field_faults';
import { type ApiResult, faultsIn, storedIn } from '../../data/console_client';
import { useLeaveGuard } from '../use_leave_guard';
import { type Conflict, ConflictPanel, openConflict, type Side } from './conflict_panel';
import { failedWith, type Notice, StatusLine } from './status_line';
import { TextField } from './text_field';

interface ExamFormProps {
  readonly label: string;
  readonly initial: ExamRequest;
  /** The revision the values were loaded at; none for a new exam. */
  readonly revision?: number;
  readonly submitLabel: string;
  readonly onSubmit: (exam: ExamRequest, revision: number) => Promise<ApiResult<StoredExam>>;
  readonly onDone: (exam: StoredExam) => void;
}

/**
 * These members are compared for unsaved changes and handed to the conflict merge. The satisfies
 * check rejects a name that ExamRequest lacks, but it does not complain when one is left out.
 */
const examFields = ['name', 'description', 'numbers'] as const satisfies (keyof ExamRequest)[];

/**
 * Picks the editable members out of a stored exam, so that its revision and other members do not
 * end up in the form's values.
 */
const requestOf = (exam: ExamRequest): ExamRequest => ({
  name: exam.name,
  description: exam.description,
  numbers: exam.numbers,
});

/** An exam's name, description and question count, checked as the import checks them. */
export function ExamForm({
  label,
  initial,
  revision = 0,
  submitLabel,
  onSubmit,
  onDone,
}: ExamFormProps) {
  // Kept apart from the props because a save or a conflict moves it, while initial stays what the
  // form was first given.
  const [base, setBase] = useState({ values: initial, revision });
  const [values, setValues] = useState(initial);
  const [message, setMessage] = useState<Notice | undefined>();
  const [serviceFaults, setServiceFaults] = useState<FieldFault[]>([]);
  const [conflict, setConflict] = useState<Conflict<keyof ExamRequest> | undefined>();
  const [tried, setTried] = useState(false);
  // The check takes an id and an image too, which this form does not edit, so fixed ones stand in
  // for them.
  const live = examFieldFaults({ id: 'x', image: '', ...values });
  // Faults found here win over those the service sent; the service's list shows only when the
  // local check finds nothing.
  const faults = (live.length > 0 ? live : serviceFaults).filter(
    // A pristine field stays quiet until the form is sent.
    (fault) =>
      tried ||
      values[fault.member as keyof ExamRequest] !== initial[fault.member as keyof ExamRequest],
  );
  const faultOf = (member: keyof ExamRequest) =>
    faults.find((fault) => fault.member === member)?.reason;
  // Compares with the base and not with initial, so the form counts as unchanged again right after
  // a save.
  useLeaveGuard(examFields.some((field) => values[field] !== base.values[field]));

  // Records the side picked for a field and copies that side's value into the form. The functional
  // update leaves the other fields as they are at that moment.
  const choose = (field: keyof ExamRequest, side: Side) => {
    if (conflict === undefined) return;
    setConflict({ ...conflict, choices: { ...conflict.choices, [field]: side } });
    const source = side === 'mine' ? conflict.mine : conflict.theirs;
    setValues((current) => ({ ...current, [field]: source[field] }));
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    // Nothing is sent while a local fault remains. Since tried was set just before, the faults of
    // untouched fields now show as well and explain why.
    if (live.length > 0) return;
    const reply = await onSubmit(values, base.revision);
    if (reply.ok) {
      setMessage(undefined);
      setServiceFaults([]);
      setConflict(undefined);
      // These are the values as they were sent, so text typed while the request was under way
      // still differs from the base and keeps the leave guard on. The new revision goes with the
      // next save.
      setBase({ values, revision: reply.value.revision });
      onDone(reply.value);
      return;
    }
    // A stored exam inside the failure means that the save met a newer version.
    const current = storedIn<StoredExam>(reply.failure);
    if (current !== undefined) {
      const theirs = requestOf(current);
      const [opened, merged] = openConflict(
        examFields,
        reply.failure.message,
        current,
        base.values,
        values,
        theirs,
      );
      setConflict(opened);
      // The base moves to the stored exam, so the next submit is made on its revision. For
      // example, a form opened at revision 4 that meets revision 6 sends 6 next time, and the
      // leave guard compares with the values of 6.
      setBase({ values: theirs, revision: current.revision });
      setValues(merged);
      return;
    }
    // Falling back to an empty list drops the service's faults from an earlier try when this
    // failure brings none.
    setServiceFaults(faultsIn<FieldFault>(reply.failure) ?? []);
    setMessage(failedWith(reply.failure.message));
  };

  return (
    <form className="exam-form" aria-label={label} onSubmit={(event) => void submit(event)}>
      {conflict !== undefined && (
        <ConflictPanel
          conflict={conflict}
          labels={examLabels}
          onChoose={choose}
          onClose={() => setConflict(undefined)}
        />
      )}
      <TextField
        label={examLabels.name}
        value={values.name}
        onChange={(name) => setValues({ ...values, name })}
        fault={faultOf('name')}
      />
      <TextField
        label={examLabels.description}
        value={values.description}
        rows={3}
        onChange={(description) => setValues({ ...values, description })}
        fault={faultOf('description')}
      />
      <TextField
        label={examLabels.numbers}
        value={values.numbers}
        inputMode="numeric"
        onChange={(numbers) => setValues({ ...values, numbers: asciiDigits(numbers) })}
        fault={faultOf('numbers')}
      />
      <IonButton color="console" type="submit">
        {submitLabel}
      </IonButton>
      <StatusLine notice={message} />
    </form>
  );
}
