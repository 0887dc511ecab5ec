import { IonButton } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../../contracts/ascii_digits';
import type { BankExam } from '../../../contracts/bank';
import type { ExamRequest } from '../../../contracts/console_api';
import { examFieldFaults, examLabels, type FieldFault } from '../../../contracts/field_faults';
import { type ApiResult, faultsIn } from '../../data/console_client';
import { failedWith, type Notice, StatusLine } from './status_line';
import { TextField } from './text_field';

interface ExamFormProps {
  readonly label: string;
  readonly initial: ExamRequest;
  readonly submitLabel: string;
  readonly onSubmit: (exam: ExamRequest) => Promise<ApiResult<BankExam>>;
  readonly onDone: (exam: BankExam) => void;
}

/** An exam's name, description and question count, checked as the import checks them. */
export function ExamForm({ label, initial, submitLabel, onSubmit, onDone }: ExamFormProps) {
  const [values, setValues] = useState(initial);
  const [message, setMessage] = useState<Notice | undefined>();
  const [serviceFaults, setServiceFaults] = useState<FieldFault[]>([]);
  const [tried, setTried] = useState(false);
  const live = examFieldFaults({ id: 'x', image: '', ...values });
  const faults = (live.length > 0 ? live : serviceFaults).filter(
    // A pristine field stays quiet until the form is sent.
    (fault) =>
      tried ||
      values[fault.member as keyof ExamRequest] !== initial[fault.member as keyof ExamRequest],
  );
  const faultOf = (member: keyof ExamRequest) =>
    faults.find((fault) => fault.member === member)?.reason;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (live.length > 0) return;
    const reply = await onSubmit(values);
    if (reply.ok) {
      setMessage(undefined);
      setServiceFaults([]);
      onDone(reply.value);
      return;
    }
    setServiceFaults(faultsIn<FieldFault>(reply.failure) ?? []);
    setMessage(failedWith(reply.failure.message));
  };

  return (
    <form className="exam-form" aria-label={label} onSubmit={(event) => void submit(event)}>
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
