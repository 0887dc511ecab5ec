import { IonButton } from '@ionic/react';
import { type FormEvent, useCallback, useState } from 'react';
import type { BankExam } from '../../../contracts/bank';
import {
  type FacetsReply,
  QUESTION_PAGE_SIZE,
  type QuestionFilter,
  type QuestionPage,
} from '../../../contracts/console_api';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { ChoiceField } from '../widgets/choice_field';
import { LoadedView } from '../widgets/loaded_view';
import { RouteLink } from '../widgets/route_link';
import { TextField } from '../widgets/text_field';

interface QuestionsPageProps {
  readonly filter: QuestionFilter;
}

const any = { value: '', label: 'همه' };

function clip(text: string): string {
  return text.length > 90 ? `${text.slice(0, 90)}…` : text;
}

/** Filters over the bank, and the questions they leave, a page of rows at a time. */
export function QuestionsPage({ filter }: QuestionsPageProps) {
  const { api, go } = useConsole();
  const [search, setSearch] = useState(filter.search ?? '');
  const [page, reload] = useLoaded(useCallback(() => api.questions(filter), [api, filter]));
  const [exams] = useLoaded(useCallback(() => api.exams(), [api]));
  const [facets] = useLoaded(useCallback(() => api.facets(), [api]));

  const refine = (change: Partial<QuestionFilter>) => {
    const next: QuestionFilter = { ...filter, ...change, offset: undefined };
    go({ page: 'questions', filter: next });
  };
  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    refine({ search: search.trim() });
  };
  const examChoices = [
    any,
    ...(exams.status === 'ready' ? exams.value : []).map((exam: BankExam) => ({
      value: exam.id,
      label: `${exam.name} (۱ تا ${exam.numbers})`,
    })),
  ];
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
      </div>
      <LoadedView loaded={page} onRetry={reload}>
        {(value) => <QuestionTable page={value} filter={filter} />}
      </LoadedView>
    </div>
  );
}

function QuestionTable({
  page,
  filter,
}: {
  readonly page: QuestionPage;
  readonly filter: QuestionFilter;
}) {
  const { go } = useConsole();
  const first = page.offset + 1;
  const last = page.offset + page.rows.length;
  const move = (offset: number) => go({ page: 'questions', filter: { ...filter, offset } });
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
            <tr>
              <th scope="col">شماره</th>
              <th scope="col">متن سوال</th>
              <th scope="col">دسته</th>
              <th scope="col">سر فصل</th>
              <th scope="col">منبع</th>
              <th scope="col">سختی</th>
              <th scope="col">پاسخ صوتی</th>
              <th scope="col">گزارش باز</th>
            </tr>
          </thead>
          <tbody>
            {page.rows.map((row) => (
              <tr key={row.number}>
                <td>
                  <RouteLink
                    to={{ page: 'question', number: row.number }}
                  >{`سوال ${row.number}`}</RouteLink>
                </td>
                <td>{clip(row.question)}</td>
                <td>{row.category}</td>
                <td>{row.chapter}</td>
                <td>{[row.source, row.year].filter(Boolean).join('، ') || '—'}</td>
                <td>{row.difficulty}</td>
                <td>{row.hasVoice ? 'دارد' : 'ندارد'}</td>
                <td>{row.openReports > 0 ? row.openReports : '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="questions-page__pages">
        <IonButton
          color="console"
          fill="outline"
          disabled={page.offset === 0}
          onClick={() => move(Math.max(0, page.offset - QUESTION_PAGE_SIZE))}
        >
          صفحه قبل
        </IonButton>
        <IonButton
          color="console"
          fill="outline"
          disabled={last >= page.total}
          onClick={() => move(page.offset + QUESTION_PAGE_SIZE)}
        >
          صفحه بعد
        </IonButton>
      </div>
    </>
  );
}
