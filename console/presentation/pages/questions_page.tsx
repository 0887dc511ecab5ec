/*
 * Searches, filters, sorts and pages through the question bank. The filter prop, which comes from
 * the address, decides what is loaded, and controls change it by calling go with a new route. The
 * search field is the exception: it has its own state, and two effects keep it in step with the
 * filter, one sending typed text out after a pause and the other taking in text that came from
 * elsewhere. A shared ref holds the last search that was followed, so that the two do not undo
 * each other. QuestionTable draws the loaded page and handles sorting and page moves.
 */
import { IonButton } from '@ionic/react';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { BankExam } from '../../../contracts/bank';
import {
  type FacetsReply,
  naturalOrder,
  QUESTION_PAGE_SIZE,
  type QuestionFilter,
  type QuestionPage,
  type QuestionSort,
} from '../../../contracts/console_api';
import { useConsole } from '../console_context';
import { routePath } from '../console_route';
import { useLoaded } from '../use_loaded';
import { ChoiceField } from '../widgets/choice_field';
import { LoadedView } from '../widgets/loaded_view';
import { NumberJump } from '../widgets/number_jump';
import { PageNumbers } from '../widgets/page_numbers';
import { RouteLink } from '../widgets/route_link';
import { nextSort, type SortableColumn, SortableHeaderRow } from '../widgets/sortable_header';
import { StudentNumbers } from '../widgets/student_numbers';
import { TextField } from '../widgets/text_field';

interface QuestionsPageProps {
  readonly filter: QuestionFilter;
}

/**
 * Choosing it hands '' to the field's handler. Voice and reports turn that into undefined, while
 * the other fields put it into the filter as it is.
 */
const any = { value: '', label: 'همه' };

/**
 * Measured in UTF-16 units: 90 pass unchanged, and a longer text keeps its first 90 and gains an
 * ellipsis.
 */
function clip(text: string): string {
  return text.length > 90 ? `${text.slice(0, 90)}…` : text;
}

/** How long typing rests before the table follows the search field. */
const typingPauseMs = 300;

/** Filters over the bank, and the questions they leave, a page of rows at a time. */
export function QuestionsPage({ filter }: QuestionsPageProps) {
  const { api, go } = useConsole();
  // Kept apart from filter.search so that each keystroke shows at once, while the filter, and with
  // it the loading, follows later.
  const [search, setSearch] = useState(filter.search ?? '');
  const [page, reload] = useLoaded(useCallback(() => api.questions(filter), [api, filter]));
  const [exams] = useLoaded(useCallback(() => api.exams(), [api]));
  const [facets] = useLoaded(useCallback(() => api.facets(), [api]));

  // For the choice fields and the submitted search. Any change goes back to the first page, since
  // the old offset belongs to the old list.
  const refine = (change: Partial<QuestionFilter>) => {
    const next: QuestionFilter = { ...filter, ...change, offset: undefined };
    const route = { page: 'questions', filter: next } as const;
    // Compares the addresses rather than the filter objects, so pressing Enter on a search already
    // shown adds no step to the history. Resetting the offset does count as a change if the
    // address holds one.
    if (routePath(route) !== routePath({ page: 'questions', filter })) go(route);
  };
  // The search follows the field as the editor types: a new search is a step that back undoes,
  // its refinements replace it.
  const followed = useRef(filter.search ?? '');
  // Runs after every change of the text or the filter. Each run cancels the timer of the one
  // before, so keys pressed at 0 and 200 ms lead to one move at 500 ms.
  useEffect(() => {
    const wanted = search.trim();
    // Compares trimmed text, so adding a space after a search that is already shown starts no
    // timer.
    if (wanted === (filter.search ?? '')) return;
    const timer = setTimeout(() => {
      // Must be set before the move. When the new filter arrives, the effect below finds its own
      // text there and leaves the field alone; otherwise typing "road " would have its last space
      // taken away once "road" was followed.
      followed.current = wanted;
      // The flag depends on the search shown before the move. From none to "ro" it is false and
      // adds a step; from "ro" to "road" it is true and replaces that step, so one press of back
      // leaves the search altogether.
      go(
        {
          page: 'questions',
          filter: { ...filter, search: wanted === '' ? undefined : wanted, offset: undefined },
        },
        { replace: (filter.search ?? '') !== '' },
      );
    }, typingPauseMs);
    // Also covers leaving the page: a timer still waiting is dropped and cannot pull the editor
    // back here.
    return () => clearTimeout(timer);
  }, [search, filter, go]);
  // An address reached another way (back, forward, a link) sets the field.
  useEffect(() => {
    // Going back from "road" to an unfiltered list gives '' here while the ref still says "road",
    // so the field is emptied. The timer that the effect above may have started for the old text
    // is cleared when this new text renders.
    const shown = filter.search ?? '';
    if (shown === followed.current) return;
    followed.current = shown;
    setSearch(shown);
  }, [filter.search]);
  // Enter and the button skip the pause. Once the filter holds the text, the effect runs again,
  // clears any waiting timer and finds nothing left to do.
  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    const wanted = search.trim();
    // Marks the text as followed, as the timer does, so the field is not rewritten when the filter
    // comes back with it.
    followed.current = wanted;
    refine({ search: wanted === '' ? undefined : wanted });
  };
  // Until the exams have loaded, or if loading them fails, only the first choice is there; the
  // page of questions does not wait for them.
  const examChoices = [
    any,
    ...(exams.status === 'ready' ? exams.value : []).map((exam: BankExam) => ({
      value: exam.id,
      label: `${exam.name} (۱ تا ${exam.numbers})`,
    })),
  ];
  // pick selects one list out of the facets, so all the fields built on it share the same fallback
  // to a lone "any" choice while the facets are not ready.
  const facetChoices = (pick: (facets: FacetsReply) => string[]) => [
    any,
    ...(facets.status === 'ready' ? pick(facets.value) : []).map((value) => ({
      value,
      label: value,
    })),
  ];

  return (
    <div className="questions-page">
      <search aria-label="جستجو و پالایش سوالات">
        <form className="questions-page__filters" onSubmit={submitSearch}>
          <div className="questions-page__search">
            <TextField
              label="جستجو در متن سوال، گزینه ها و پاسخ"
              value={search}
              onChange={setSearch}
            />
            <IonButton color="console" type="submit">
              جستجو
            </IonButton>
          </div>
          <ChoiceField
            label="آزمون"
            value={filter.exam ?? ''}
            choices={examChoices}
            onChange={(exam) => refine({ exam })}
          />
          <ChoiceField
            label="دسته"
            value={filter.category ?? ''}
            choices={facetChoices((f) => f.categories)}
            onChange={(category) => refine({ category })}
          />
          <ChoiceField
            label="سر فصل"
            value={filter.chapter ?? ''}
            choices={facetChoices((f) => f.chapters)}
            onChange={(chapter) => refine({ chapter })}
          />
          <ChoiceField
            label="میزان سختی"
            value={filter.difficulty ?? ''}
            choices={[
              any,
              { value: '1', label: '۱ (آسان)' },
              { value: '2', label: '۲ (متوسط)' },
              { value: '3', label: '۳ (دشوار)' },
            ]}
            onChange={(difficulty) => refine({ difficulty })}
          />
          <ChoiceField
            label="منبع"
            value={filter.source ?? ''}
            choices={facetChoices((f) => f.sources)}
            onChange={(source) => refine({ source })}
          />
          <ChoiceField
            label="سال"
            value={filter.year ?? ''}
            choices={facetChoices((f) => f.years)}
            onChange={(year) => refine({ year })}
          />
          <ChoiceField
            label="پاسخ صوتی"
            value={filter.voice ?? ''}
            choices={[any, { value: 'yes', label: 'دارد' }, { value: 'no', label: 'ندارد' }]}
            onChange={(voice) =>
              refine({ voice: voice === 'yes' || voice === 'no' ? voice : undefined })
            }
          />
          <ChoiceField
            label="گزارش کاربران"
            value={filter.reports ?? ''}
            choices={[any, { value: 'open', label: 'گزارش باز دارد' }]}
            onChange={(reports) => refine({ reports: reports === 'open' ? 'open' : undefined })}
          />
        </form>
      </search>
      <div className="questions-page__actions">
        <RouteLink to={{ page: 'new-question' }} className="console-link-button">
          سوال تازه
        </RouteLink>
        <NumberJump
          label="رفتن به یک سوال"
          fieldLabel="شماره سوال در بانک"
          action="رفتن به سوال"
          onJump={(number) => go({ page: 'question', number })}
        />
      </div>
      <LoadedView loaded={page} onRetry={reload}>
        {(value) => (
          <QuestionTable
            page={value}
            filter={filter}
            exams={exams.status === 'ready' ? exams.value : []}
          />
        )}
      </LoadedView>
    </div>
  );
}

/**
 * Each sort key is a value of the filter's sort. Columns without one are for reading only.
 */
const columns: SortableColumn<QuestionSort>[] = [
  { label: 'شماره', sort: 'number' },
  { label: 'متن سوال' },
  { label: 'دسته', sort: 'category' },
  { label: 'سر فصل' },
  { label: 'منبع' },
  { label: 'سختی', sort: 'difficulty' },
  { label: 'پاسخ صوتی' },
  { label: 'گزارش باز', sort: 'reports' },
  { label: 'آخرین تغییر', sort: 'changed' },
];

/**
 * Only null gives the dash; a time of 0 would still be formatted as a date. The day is the one in
 * the browser's time zone.
 */
const day = (at: number | null) =>
  at === null ? '—' : new Date(at).toLocaleDateString('fa-IR', { dateStyle: 'medium' });

function QuestionTable({
  page,
  filter,
  exams,
}: {
  readonly page: QuestionPage;
  readonly filter: QuestionFilter;
  readonly exams: readonly BankExam[];
}) {
  const { go } = useConsole();
  // Positions for the reader, counted from 1: offset 40 with 20 rows gives 41 to 60. A short last
  // page ends at its real last row because the row count is used, not the page size.
  const first = page.offset + 1;
  const last = page.offset + page.rows.length;
  // The one place here that sets the offset, leaving the filter and the sort as they are.
  const move = (offset: number) => go({ page: 'questions', filter: { ...filter, offset } });
  // Fills in what the address leaves out: no sort means by number, and no order means that
  // column's direction in naturalOrder.
  const sort = filter.sort ?? 'number';
  const order = filter.order ?? naturalOrder[sort];
  // Starts from the order in effect, defaults included, so a first click on the column already
  // sorted is judged against what the table really shows. The offset is dropped because a new
  // order puts other rows at it.
  const sortBy = (by: QuestionSort) =>
    go({
      page: 'questions',
      filter: { ...filter, ...nextSort({ sort, order }, by, naturalOrder), offset: undefined },
    });
  // Leaves before the count line, which would otherwise read "1 to 0 of 0" for an empty result.
  if (page.total === 0) return <p role="status">سوالی با این پالایش پیدا نشد.</p>;
  return (
    <>
      <p role="status" className="questions-page__count">
        {`سوال های ${first} تا ${last} از ${page.total}`}
      </p>
      <div className="console-table-frame">
        <table className="console-table">
          <caption className="visually-hidden">سوال های بانک</caption>
          <thead>
            <SortableHeaderRow columns={columns} sort={sort} order={order} onSort={sortBy} />
          </thead>
          <tbody>
            {page.rows.map((row) => (
              <tr key={row.number}>
                <td>
                  <RouteLink
                    to={{ page: 'question', number: row.number }}
                  >{`سوال ${row.number}`}</RouteLink>
                  <div className="questions-page__shown">
                    <StudentNumbers exams={exams} number={row.number} />
                  </div>
                </td>
                <td>{clip(row.question)}</td>
                <td>{row.category}</td>
                <td>{row.chapter}</td>
                <td>{[row.source, row.year].filter(Boolean).join('، ') || '—'}</td>
                <td>{row.difficulty}</td>
                <td>{row.hasVoice ? 'دارد' : 'ندارد'}</td>
                <td>{row.openReports > 0 ? row.openReports : '—'}</td>
                <td>{day(row.changedAt)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <PageNumbers
        total={page.total}
        offset={page.offset}
        size={QUESTION_PAGE_SIZE}
        onMove={move}
      />
    </>
  );
}
