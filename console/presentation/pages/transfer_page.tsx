/*
 * Offers the bank as download links and takes a file to replace it. An import moves through the
 * states of `Step`: picking a file sends it to be checked, a good check offers the replacement,
 * and a confirmed replacement sends the same file again to be imported. Both calls go through
 * `send`, which shows the busy state and turns a refusal into either a list of faults or one
 * message.
 */
import { IonButton } from '@ionic/react';
import { type ChangeEvent, useId, useState } from 'react';
import type { ImportFault, ImportSummary } from '../../../contracts/console_api';
import { type ApiResult, faultsIn } from '../../data/console_client';
import { useConsole } from '../console_context';

/**
 * Exactly one state holds at a time, and each carries just what its part of the page shows. Only
 * `checked` keeps the file, so the replace button can't appear without a checked file.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'faulty'; faults: ImportFault[] }
  | { kind: 'failed'; message: string }
  | { kind: 'checked'; file: File; summary: ImportSummary }
  | { kind: 'imported'; summary: ImportSummary };

/**
 * The whole bank out as JSON or a spreadsheet, and in again: a file is checked whole and every
 * faulty line or row is named before the stored bank is touched.
 */
export function TransferPage() {
  const { api, confirm } = useConsole();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const inputId = useId();

  /** Sends the file to be checked or imported; a refusal shows its faults, or why it failed. */
  const send = async (
    call: () => Promise<ApiResult<ImportSummary>>,
    done: (summary: ImportSummary) => Step,
  ) => {
    // Replaces the `checked` state, which removes the replace button, and disables the file input,
    // so no second send can start from here meanwhile. After a refusal the file has to be picked
    // again.
    setStep({ kind: 'busy' });
    const reply = await call();
    if (reply.ok) {
      setStep(done(reply.value));
      return;
    }
    // Undefined means the failure carries no list of faults, so its general message is shown
    // instead.
    const faults = faultsIn<ImportFault>(reply.failure);
    setStep(
      faults === undefined
        ? { kind: 'failed', message: reply.failure.message }
        : { kind: 'faulty', faults },
    );
  };
  const check = (event: ChangeEvent<HTMLInputElement>) => {
    // Has to be read before the input is cleared, since clearing also empties its list of files.
    const file = event.target.files?.[0];
    // Lets the same file be picked again after it was corrected; with the old value in place the
    // browser would fire no change event.
    event.target.value = '';
    // With no file picked, the current step stays as it is.
    if (file === undefined) return;
    void send(
      () => api.checkImport(file),
      (summary) => ({ kind: 'checked', file, summary }),
    );
  };
  // Takes the summary of the check, so the question names its counts: 3 changed questions and 1
  // changed exam appear as those numbers before anything is imported.
  const run = async (file: File, summary: ImportSummary) => {
    const sure = await confirm({
      title: 'جایگزینی همه بانک',
      text: `همه بانک جای خود را به این پرونده می دهد: ${summary.changedQuestions} سوال و ${summary.changedExams} آزمون تغییر می کند و برنامه از همان دم نسخه تازه را نشان می دهد.`,
      confirm: 'جایگزینی بانک',
    });
    // Declining leaves the step at `checked`, so the replacement can still be started without a
    // new check.
    if (!sure) return;
    // The final state shows the summary of the import's own reply, not the one from the check.
    await send(
      () => api.runImport(file),
      (done) => ({ kind: 'imported', summary: done }),
    );
  };

  return (
    <div className="transfer-page">
      <section aria-labelledby="export-title">
        <h2 id="export-title" className="console-section-title">
          خروجی بانک
        </h2>
        <ul className="transfer-page__downloads">
          <li>
            <a href={api.downloads.json()} download>
              همه بانک به صورت JSON
            </a>
          </li>
          <li>
            <a href={api.downloads.xlsx()} download>
              همه بانک به صورت صفحه گسترده (xlsx)
            </a>
          </li>
          <li>
            <a href={api.downloads.template()} download>
              الگوی خالی صفحه گسترده
            </a>
          </li>
        </ul>
      </section>
      <section aria-labelledby="import-title">
        <h2 id="import-title" className="console-section-title">
          ورود بانک از پرونده
        </h2>
        <p>
          پرونده JSON یا صفحه گسترده (برگه های exams و questions) جای همه بانک را می گیرد. پرونده
          نخست سراسر بررسی می شود و تا ایرادی دارد چیزی تغییر نمی کند.
        </p>
        <input
          id={inputId}
          type="file"
          accept=".json,.xlsx,application/json,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          disabled={step.kind === 'busy'}
          onChange={check}
        />
        <label htmlFor={inputId} className="transfer-page__pick">
          انتخاب پرونده برای بررسی
        </label>
        {step.kind === 'busy' && <p role="status">در حال بررسی…</p>}
        {step.kind === 'failed' && (
          <p role="alert" className="console-error">
            {step.message}
          </p>
        )}
        {step.kind === 'faulty' && (
          <div role="alert" className="transfer-page__faults">
            <p className="console-error">{`پرونده پذیرفته نشد؛ ${step.faults.length} جای آن ایراد دارد و بانک تغییری نکرد:`}</p>
            <ul>
              {step.faults.map((fault) => (
                <li key={fault.place}>
                  <strong>{fault.place}</strong>: {fault.reasons.join('؛ ')}
                </li>
              ))}
            </ul>
          </div>
        )}
        {step.kind === 'checked' && (
          <div role="status" className="transfer-page__checked">
            <p>{`پرونده درست است: ${step.summary.exams} آزمون و ${step.summary.questions} سوال؛ ${step.summary.changedQuestions} سوال و ${step.summary.changedExams} آزمون با بانک کنونی فرق دارد.`}</p>
            <IonButton color="console" onClick={() => void run(step.file, step.summary)}>
              جایگزینی بانک با این پرونده
            </IonButton>
          </div>
        )}
        {step.kind === 'imported' && (
          <p role="status" className="console-done">
            {`بانک جایگزین و منتشر شد: ${step.summary.exams} آزمون و ${step.summary.questions} سوال.`}
          </p>
        )}
      </section>
    </div>
  );
}
