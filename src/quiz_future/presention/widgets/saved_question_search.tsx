/*
 * Draws a controlled search field: the text lives with the parent, which gets each change through
 * onQuery and passes it back as query. Only a ref to the input is held here, so that the clear
 * button can return focus to it. That button is drawn only while query is not empty, and a lone
 * blank counts as text, since nothing is trimmed.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { useRef } from 'react';
import './saved_question_search.css';

export const SEARCH_LABEL = 'جستجو در سوالات ذخیره شده';
const SEARCH_HINT = 'جستجوی دسته یا متن سوال';
const CLEAR_LABEL = 'پاک کردن جستجو';

interface SavedQuestionSearchProps {
  readonly query: string;
  readonly onQuery: (query: string) => void;
}

/** The search field over the saved list; the list filters as the user types. */
export function SavedQuestionSearch({ query, onQuery }: SavedQuestionSearchProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <search className="saved-question-search">
      <IonIcon className="saved-question-search__icon" icon={searchIcon} aria-hidden="true" />
      <input
        ref={field}
        className="saved-question-search__field"
        type="search"
        dir="rtl"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_HINT}
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        // The rows are already filtered: the search key only puts the keyboard away.
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {query !== '' && (
        <button
          type="button"
          className="saved-question-search__clear"
          aria-label={CLEAR_LABEL}
          onClick={() => {
            onQuery('');
            // Clearing the query takes this button off the page, so focus moves to the input and
            // the user can type on.
            field.current?.focus();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </search>
  );
}
