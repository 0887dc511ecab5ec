/*
 * Shows one exam's item analysis as a filtered, sorted and paged table, with a button that has the
 * figures computed again and a link to download the same list. The filter arrives as a prop and is
 * not copied into state: each choice, header click and page move calls go with a new filter, and
 * the changed filter gives the loader a new callback to read with. AnalysisPage owns the loading,
 * the filter fields and the recompute status, while AnalysisTable draws a page that has already
 * loaded. Changes to the filter or the sort drop the offset, and only a page move sets it.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import {
  ANALYSIS_PAGE_SIZE,
  analysisOrder,
  type ItemAnalysisFilter,
  type ItemAnalysisPage,
  type ItemAnalysisSort,
  isItemFlag,
  itemFlagLabels,
  itemFlags,
} from '../../../contracts/item_analysis';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { AnalysisRunLine } from '../widgets/analysis_run_line';
import { ChoiceField } from '../widgets/choice_field';
import { FigureCells } from '../widgets/figure_cells';
import { LoadedView } from '../widgets/loaded_view';
import { PageNumbers } from '../widgets/page_numbers';
import { RouteLink } from '../widgets/route_link';
import { nextSort, type SortableColumn, SortableHeaderRow } from '../widgets/sortable_header';
import { failedWith, type Notice, StatusLine } from '../widgets/status_line';

interface AnalysisPageProps {
  readonly filter: ItemAnalysisFilter;
}

/**
 * The choice that lifts a filter. Its empty value matches the '' that the fields below fall back
 * to when their part of the filter is undefined.
 */
const any = { value: '', label: 'همه' };

/**
 * Two choices sound alike here: the empty value puts no condition on flags, while 'any' asks for
 * questions that have at least one. The field's handler passes on 'any' and whatever isItemFlag
 * accepts, and turns the rest into undefined.
 */
const flagChoices = [
  any,
  { value: 'any', label: 'هر هشداری' },
  ...itemFlags.map((flag) => ({ value: flag, label: itemFlagLabels[flag] })),
];

/**
 * Values are strings because the field works with strings; the handler turns '30' back into the
 * number 30 before it enters the filter.
 */
const userChoices = [
  any,
  ...[10, 30, 100].map((n) => ({ value: String(n), label: `${n} کاربر یا بیشتر` })),
];

/**
 * Cuts by UTF-16 units, so a text of exactly 70 stays whole and one of 71 becomes its first 70
 * with an ellipsis after them.
 */
const clip = (text: string) => (text.length > 70 ? `${text.slice(0, 70)}…` : text);

/** Each exam's questions with what users chose on them, the figures computed by the job. */
export function AnalysisPage({ filter }: AnalysisPageProps) {
  const { api, go } = useConsole();
  // The callback keeps its identity until api or filter changes. An inline function would be new
  // on each render and would look like a new thing to load each time.
  const [page, reload] = useLoaded(useCallback(() => api.itemAnalysis(filter), [api, filter]));
  const [exams] = useLoaded(useCallback(() => api.exams(), [api]));
  const [facets] = useLoaded(useCallback(() => api.facets(), [api]));
  const [running, setRunning] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>();

  // Drops the offset along with the change, since a position in the old list means nothing in the
  // new one: offset 100 could lie past the end of a list narrowed to 12 questions.
  const refine = (change: Partial<ItemAnalysisFilter>) =>
    go({ page: 'analysis', filter: { ...filter, ...change, offset: undefined } });
  // Waits for the job to finish before it reads the table again, so the reload picks up the new
  // figures. The button is disabled meanwhile, which keeps a second click from starting another
  // run.
  const recompute = async () => {
    setRunning(true);
    setNotice(undefined);
    const run = await api.runItemAnalysis();
    setRunning(false);
    // A failed run ends here without a reload, so the table on screen keeps the figures it had and
    // only the status line changes.
    if (!run.ok) return setNotice(failedWith(run.failure.message));
    setNotice({ text: 'تحلیل دوباره محاسبه شد', failed: false });
    reload();
  };
  // When the filter names no exam, the reply says which one its figures belong to, and the exam
  // field shows that one. Until the page is ready the field falls back to ''.
  const shownExam = page.status === 'ready' ? page.value.exam : null;

  return (
    <div className="analysis-page">
      <search aria-label="پالایش تحلیل سوال ها">
        <form className="questions-page__filters" onSubmit={(event) => event.preventDefault()}>
          <ChoiceField
            label="آزمون"
            value={filter.exam ?? shownExam ?? ''}
            choices={(exams.status === 'ready' ? exams.value : []).map((exam) => ({
              value: exam.id,
              label: exam.name,
            }))}
            onChange={(exam) => refine({ exam })}
          />
          <ChoiceField
            label="هشدار"
            value={filter.flag ?? ''}
            choices={flagChoices}
            onChange={(flag) =>
              refine({ flag: flag === 'any' || isItemFlag(flag) ? flag : undefined })
            }
          />
          <ChoiceField
            label="دسته"
            value={filter.category ?? ''}
            choices={[
              any,
              ...(facets.status === 'ready' ? facets.value.categories : []).map((category) => ({
                value: category,
                label: category,
              })),
            ]}
            onChange={(category) => refine({ category: category === '' ? undefined : category })}
          />
          <ChoiceField
            label="کمترین شمار کاربران"
            value={filter.minUsers === undefined ? '' : String(filter.minUsers)}
            choices={userChoices}
            onChange={(users) => refine({ minUsers: users === '' ? undefined : Number(users) })}
          />
        </form>
      </search>
      <div className="questions-page__actions">
        <IonButton color="console" disabled={running} onClick={() => void recompute()}>
          محاسبه دوباره
        </IonButton>
        <a className="console-link-button" href={api.downloads.analysis(filter)} download>
          دریافت xlsx این فهرست
        </a>
      </div>
      <StatusLine notice={running ? { text: 'در حال محاسبه…', failed: false } : notice} />
      <LoadedView loaded={page} onRetry={reload}>
        {(value) => <AnalysisTable page={value} filter={filter} />}
      </LoadedView>
    </div>
  );
}

/**
 * The sort keys are the names that go into the filter. Columns without one, such as the question
 * text, offer no order to sort by.
 */
const columns: SortableColumn<ItemAnalysisSort>[] = [
  { label: 'شماره', sort: 'number' },
  { label: 'متن سوال' },
  { label: 'دسته' },
  { label: 'کاربران', sort: 'users' },
  { label: 'سهم پاسخ درست', sort: 'facility' },
  { label: 'ضریب تمایز', sort: 'discrimination' },
  { label: 'سهم گزینه ها' },
  { label: 'هشدارها' },
];

function AnalysisTable({
  page,
  filter,
}: {
  readonly page: ItemAnalysisPage;
  readonly filter: ItemAnalysisFilter;
}) {
  const { go } = useConsole();
  // A filter without a sort means by number, and one without an order takes that column's own
  // direction from analysisOrder. Both are settled here so that the header row and sortBy work
  // from the order actually shown, not from undefined.
  const sort = filter.sort ?? 'number';
  const order = filter.order ?? analysisOrder[sort];
  // nextSort gets the current sort and the clicked column and returns the sort and order to merge
  // into the filter. The offset goes, because the rows at that position differ once the order
  // does.
  const sortBy = (by: ItemAnalysisSort) =>
    go({
      page: 'analysis',
      filter: { ...filter, ...nextSort({ sort, order }, by, analysisOrder), offset: undefined },
    });
  // The run line stays above the table even when no question matches. The count turns a zero-based
  // offset into positions: offset 50 with 20 rows reads as 51 to 70.
  return (
    <>
      <AnalysisRunLine run={page} />
      {page.total === 0 ? (
        <p role="status">سوالی با این پالایش پیدا نشد.</p>
      ) : (
        <>
          <p role="status" className="questions-page__count">
            {`سوال های ${page.offset + 1} تا ${page.offset + page.rows.length} از ${page.total}`}
          </p>
          <div className="console-table-frame">
            <table className="console-table">
              <caption className="visually-hidden">تحلیل سوال های آزمون</caption>
              <thead>
                <SortableHeaderRow columns={columns} sort={sort} order={order} onSort={sortBy} />
              </thead>
              <tbody>
                {page.rows.map((row) => (
                  <tr key={row.number}>
                    <td>
                      <RouteLink to={{ page: 'question', number: row.number }}>
                        {`سوال ${row.number}`}
                      </RouteLink>
                    </td>
                    <td>{clip(row.question)}</td>
                    <td>{row.category}</td>
                    <FigureCells figures={row} />
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <PageNumbers
            total={page.total}
            offset={page.offset}
            size={ANALYSIS_PAGE_SIZE}
            onMove={(offset) => go({ page: 'analysis', filter: { ...filter, offset } })}
          />
        </>
      )}
    </>
  );
}
