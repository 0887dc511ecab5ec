/*
 * Sends each change of the field to the search bloc and draws whatever status comes back: a
 * spinner, an error, a note that nothing was found, or the list of hits. Idle matches none of
 * these, so only the field is shown. No query is kept in the component; the bloc decides which
 * reply counts.
 */
import { useBlocState } from '../../core/bloc/use_bloc_state';
import { useNavigator } from '../../core/navigation/use_navigator';
import { IonSpinner } from '../../core/widgets/late_ionic_components';
import { QuizScreen } from '../../quiz_future/presention/screen/quiz_screen';
import type { SearchBloc } from '../presention/search/search_bloc';
import { SearchBank } from '../presention/search/search_event';
import { SearchComplete, SearchError, SearchLoading } from '../presention/search/search_state';
import './bank_search.css';

/**
 * Serves as both the placeholder and the accessible name, since the field has no visible label of
 * its own.
 */
export const BANK_SEARCH_LABEL = 'جستجو در همه سوالات';
/**
 * Shown only when a search has completed with no hits, so it does not appear while one is loading
 * or before anything is typed.
 */
const NOTHING_FOUND = 'سوالی با این کلمات پیدا نشد.';

/** The search over the whole bank; a result opens the question as a saved question opens. */
export function BankSearch({ search }: { readonly search: SearchBloc }) {
  // A hit opens the quiz by its question number. The count passed along is the hit's position in
  // the list starting from 1, so the third hit passes 3.
  const navigator = useNavigator();
  // The status comes from a bloc that outlives this component, so it is read by subscription
  // rather than copied into local state.
  const status = useBlocState(search);
  return (
    <search className="bank-search">
      <input
        className="bank-search__field"
        type="search"
        dir="rtl"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={BANK_SEARCH_LABEL}
        placeholder={BANK_SEARCH_LABEL}
        onChange={(event) => search.add(new SearchBank(event.target.value))}
      />
      {status instanceof SearchLoading && (
        <IonSpinner className="bank-search__spinner" name="circular" aria-label="در حال جستجو" />
      )}
      {status instanceof SearchError && (
        <p className="bank-search__note rtl" role="alert">
          {status.message}
        </p>
      )}
      {status instanceof SearchComplete &&
        (status.hits.length === 0 ? (
          <p className="bank-search__note rtl">{NOTHING_FOUND}</p>
        ) : (
          <ul className="bank-search__hits" aria-label="نتیجه جستجو">
            {status.hits.map((hit, place) => (
              <li key={hit.number}>
                <button
                  type="button"
                  className="bank-search__hit rtl"
                  onClick={() =>
                    void navigator.push(
                      <QuizScreen
                        fromSaved
                        questionId={hit.number}
                        questionCount={place + 1}
                        examId=""
                      />,
                    )
                  }
                >
                  <span className="bank-search__category font-vazir">({hit.category}) </span>
                  {hit.opening}
                </button>
              </li>
            ))}
          </ul>
        ))}
    </search>
  );
}
