/*
 * Lists the reports on questions, filtered by status and shown a page at a time, and opens one
 * beside the table to be resolved. The status comes in as a prop and is changed through links,
 * while the offset and the selected report are local state. Picking a row hands that report to the
 * detail panel, which loads its question by itself and sends the resolution. The report in the
 * reply then goes back up to the page, replaces the selected one and makes the table load again.
 */
import { IonButton } from '@ionic/react';
import { type FormEvent, useCallback, useState } from 'react';
import type { BankExam } from '../../../contracts/bank';
import {
  REPORT_PAGE_SIZE,
  type ReportStatus,
  type ReportView,
} from '../../../contracts/console_api';
import { questionTexts } from '../../../contracts/question_texts';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { LoadedView } from '../widgets/loaded_view';
import { PageNumbers } from '../widgets/page_numbers';
import { QuestionPreview } from '../widgets/question_preview';
import { RouteLink } from '../widgets/route_link';
import { failedWith, type Notice, StatusLine } from '../widgets/status_line';
import { StudentNumbers } from '../widgets/student_numbers';
import { TextField } from '../widgets/text_field';

interface ReportsPageProps {
  /**
   * Undefined stands for the view of all reports, as in the last entry of `views`.
   */
  readonly status: ReportStatus | undefined;
}

/**
 * A link is marked current when its status strictly equals the page's, so undefined matches the
 * last entry. The labels double as React keys and must stay distinct.
 */
const views: { label: string; status: ReportStatus | undefined }[] = [
  { label: 'باز', status: 'open' },
  { label: 'رسیدگی شده', status: 'resolved' },
  { label: 'همه', status: undefined },
];

/**
 * Takes milliseconds since the epoch and writes them in the browser's own time zone, in Persian
 * form.
 */
const when = (at: number) => new Date(at).toLocaleString('fa-IR');

/** What users reported, newest first; a report opens beside its question to be resolved. */
export function ReportsPage({ status }: ReportsPageProps) {
  // Offsets count rows from zero, not pages: with an offset of 20 and 5 rows loaded, the line
  // under the table reads 21 to 25.
  const { api } = useConsole();
  const [offset, setOffset] = useState(0);
  // A new status or offset makes a new callback, and that is what starts the next load. Without
  // useCallback each render would pass a new function, and each answer would render again and so
  // load again without end.
  const [reports, reload] = useLoaded(
    useCallback(() => api.reports(status, offset), [api, status, offset]),
  );
  // Holds the report itself and not its id, so the panel stays open when the table moves to a page
  // that doesn't contain it.
  const [selected, setSelected] = useState<ReportView | undefined>();
  // Loaded apart from the reports, so changing the status or the page doesn't ask for the exams
  // again.
  const [loadedExams] = useLoaded(useCallback(() => api.exams(), [api]));
  // Until the exams are ready, or when loading them fails, an empty list is passed on, so the
  // table and the panel can be drawn without them.
  const exams = loadedExams.status === 'ready' ? loadedExams.value : [];

  return (
    <div className="reports-page">
      <nav aria-label="پالایش گزارش ها" className="reports-page__views">
        {views.map((view) => (
          <RouteLink
            key={view.label}
            to={{ page: 'reports', status: view.status }}
            current={view.status === status}
          >
            {view.label}
          </RouteLink>
        ))}
      </nav>
      <div className="reports-page__body">
        <LoadedView loaded={reports} onRetry={reload}>
          {({ rows: list, total }) =>
            list.length === 0 ? (
              <p role="status">گزارشی در این فهرست نیست.</p>
            ) : (
              <div className="console-table-frame">
                <table className="console-table">
                  <caption className="visually-hidden">گزارش های کاربران</caption>
                  <thead>
                    <tr>
                      <th scope="col">زمان</th>
                      <th scope="col">سوال</th>
                      <th scope="col">آزمون</th>
                      <th scope="col">شماره کاربر</th>
                      <th scope="col">گزارش</th>
                      <th scope="col">وضعیت</th>
                    </tr>
                  </thead>
                  <tbody>
                    {list.map((report) => (
                      <tr key={report.id} aria-selected={selected?.id === report.id}>
                        <td>{when(report.receivedAt)}</td>
                        <td>
                          <button
                            type="button"
                            className="console-text-button"
                            onClick={() => setSelected(report)}
                          >
                            {`سوال ${report.number}`}
                          </button>
                          <div className="questions-page__shown">
                            <StudentNumbers exams={exams} number={Number(report.number)} />
                          </div>
                          <div className="reports-page__question">
                            {report.question ?? 'این شماره در بانک نیست'}
                          </div>
                        </td>
                        <td>{report.examName}</td>
                        <td>
                          <bdi>{report.phone}</bdi>
                        </td>
                        <td className="reports-page__text">{report.report}</td>
                        <td>{report.resolvedAt === null ? 'باز' : 'رسیدگی شده'}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
                <p role="status">{`گزارش های ${offset + 1} تا ${offset + list.length} از ${total}`}</p>
                <PageNumbers
                  total={total}
                  offset={offset}
                  size={REPORT_PAGE_SIZE}
                  onMove={setOffset}
                />
              </div>
            )
          }
        </LoadedView>
        {selected !== undefined && (
          <ReportDetail
            key={selected.id}
            report={selected}
            exams={exams}
            onResolved={(report) => {
              // Shows the report as the reply gave it. The panel is keyed by id, so with the same
              // id it stays mounted and moves from the form to the resolved line once `resolvedAt`
              // is set.
              setSelected(report);
              // The table holds its own copies of the reports, so its status column changes only
              // after this new load.
              reload();
            }}
          />
        )}
      </div>
    </div>
  );
}

interface ReportDetailProps {
  readonly report: ReportView;
  readonly exams: readonly BankExam[];
  /**
   * Called only after a successful reply, with the report from that reply and not the one passed
   * in.
   */
  readonly onResolved: (report: ReportView) => void;
}

/**
 * Shows one report, with a form while `resolvedAt` is null and the outcome afterwards. The page
 * keys it by report id, so opening another report starts with an empty note and no old message.
 */
function ReportDetail({ report, exams, onResolved }: ReportDetailProps) {
  const { api } = useConsole();
  const number = Number(report.number);
  // The question loads independently of the form above it, so a report can be resolved while the
  // question is still loading or has failed to load.
  const [question, reload] = useLoaded(useCallback(() => api.question(number), [api, number]));
  // Kept as typed and trimmed only on sending, so a note of spaces alone goes out as an empty
  // string.
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<Notice | undefined>();

  const resolve = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const reply = await api.resolveReport(report.id, note.trim());
    // Success leaves the new state to the page. A refusal only sets the message, so the typed note
    // is still there for another try.
    if (reply.ok) onResolved(reply.value);
    else setMessage(failedWith(reply.failure.message));
  };

  return (
    <aside className="report-detail" aria-label={`گزارش درباره سوال ${report.number}`}>
      <h2 className="console-section-title">{`گزارش درباره سوال ${report.number}`}</h2>
      <p>
        <StudentNumbers exams={exams} number={number} />
      </p>
      <blockquote className="report-detail__text">{report.report}</blockquote>
      <p>
        فرستنده: <bdi>{report.phone}</bdi> · {when(report.receivedAt)}
      </p>
      {report.resolvedAt === null ? (
        <form aria-label="ثبت رسیدگی" onSubmit={(event) => void resolve(event)}>
          <TextField label="یادداشت رسیدگی" value={note} rows={3} onChange={setNote} />
          <IonButton color="console" type="submit">
            رسیدگی شد
          </IonButton>
          <StatusLine notice={message} />
        </form>
      ) : (
        <p role="status">
          {`رسیدگی شده به دست ${report.resolvedBy ?? ''} در ${when(report.resolvedAt)}`}
          {report.note ? `: ${report.note}` : ''}
        </p>
      )}
      <LoadedView loaded={question} onRetry={reload}>
        {(value) => (
          <>
            <RouteLink to={{ page: 'question', number }}>ویرایش این سوال</RouteLink>
            <QuestionPreview values={questionTexts(value)} exams={exams} />
          </>
        )}
      </LoadedView>
    </aside>
  );
}
