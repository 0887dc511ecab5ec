/*
 * Fetches the analysis of one question and lays it out as a table with a row for each exam.
 * LoadedView covers waiting and failure, and its retry runs the same fetch again. The run line
 * stands above the table and is drawn even when no exam holds the question, where a sentence
 * replaces the table. Each row is the exam's name followed by the cells of FigureCells, so the
 * last five headings must keep the order of those cells.
 */
import { useCallback } from 'react';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { AnalysisRunLine } from './analysis_run_line';
import { FigureCells } from './figure_cells';
import { LoadedView } from './loaded_view';

/** What users chose on one question, in each exam that holds it, as the analysis computed it. */
export function QuestionFigures({ number }: { readonly number: number }) {
  const { api } = useConsole();
  // The fetch function changes only with the api or the number, so an ordinary render hands
  // useLoaded the same one.
  const [analysis, reload] = useLoaded(
    useCallback(() => api.questionAnalysis(number), [api, number]),
  );
  return (
    <section className="question-figures" aria-labelledby="question-figures-title">
      <h2 id="question-figures-title" className="console-section-title">
        تحلیل سوال
      </h2>
      <LoadedView loaded={analysis} onRetry={reload}>
        {(value) => (
          <>
            <AnalysisRunLine run={value} />
            {value.exams.length === 0 ? (
              <p>این سوال در تحلیل هیچ آزمونی نیست.</p>
            ) : (
              <div className="console-table-frame">
                <table className="console-table">
                  <caption className="visually-hidden">{`تحلیل سوال ${number} در هر آزمون`}</caption>
                  <thead>
                    <tr>
                      <th scope="col">آزمون</th>
                      <th scope="col">کاربران</th>
                      <th scope="col">سهم پاسخ درست</th>
                      <th scope="col">ضریب تمایز</th>
                      <th scope="col">سهم گزینه ها</th>
                      <th scope="col">هشدارها</th>
                    </tr>
                  </thead>
                  <tbody>
                    {value.exams.map((exam) => (
                      <tr key={exam.examId}>
                        <td>{exam.examName}</td>
                        <FigureCells figures={exam} />
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            )}
          </>
        )}
      </LoadedView>
    </section>
  );
}
