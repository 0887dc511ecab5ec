/*
 * Turns a total, an offset and a page size into page links, and turns a chosen page back into an
 * offset for onMove. It holds no position itself: the caller must pass the new offset back for the
 * shown page to change.
 */
import { IonButton } from '@ionic/react';
import { NumberJump } from './number_jump';

interface PageNumbersProps {
  readonly total: number;
  readonly offset: number;
  /** Rows per page. */
  readonly size: number;
  readonly onMove: (offset: number) => void;
}

/** Pages on either side of the one shown, besides the first and the last. */
const reach = 2;

/** The pages of a long list: the one before and after, nearby ones by number, and any by its number. */
export function PageNumbers({ total, offset, size, onMove }: PageNumbersProps) {
  // An empty list still counts as one page, which disables both side buttons. With 95 rows of 10
  // there are 10 pages.
  const pages = Math.max(1, Math.ceil(total / size));
  // Offset 40 with size 10 gives page 5.
  const shown = Math.floor(offset / size) + 1;
  // Clamps first, since a typed number may lie past the end: 12 of 10 pages becomes page 10,
  // offset 90.
  const to = (page: number) => onMove((Math.min(Math.max(page, 1), pages) - 1) * size);
  const nearby = Array.from({ length: reach * 2 + 1 }, (_, index) => shown - reach + index);
  // The set removes repeats near the ends. Page 5 of 10 gives 1, 3, 4, 5, 6, 7, 10, with an
  // ellipsis at both gaps.
  const numbers = [...new Set([1, pages, ...nearby])]
    .filter((page) => page >= 1 && page <= pages)
    .sort((a, b) => a - b);

  return (
    <nav className="page-numbers" aria-label="صفحه ها">
      <IonButton
        color="console"
        fill="outline"
        disabled={shown === 1}
        onClick={() => to(shown - 1)}
      >
        صفحه قبل
      </IonButton>
      {numbers.map((page, index) => (
        <span key={page}>
          {index > 0 && page - (numbers[index - 1] ?? page) > 1 && (
            <span aria-hidden="true"> … </span>
          )}
          <button
            type="button"
            className="console-text-button page-numbers__page"
            aria-current={page === shown ? 'page' : undefined}
            aria-label={`صفحه ${page}`}
            onClick={() => to(page)}
          >
            {page}
          </button>
        </span>
      ))}
      <IonButton
        color="console"
        fill="outline"
        disabled={shown === pages}
        onClick={() => to(shown + 1)}
      >
        صفحه بعد
      </IonButton>
      <NumberJump
        label="رفتن به یک صفحه"
        fieldLabel={`شماره صفحه (از ${pages})`}
        action="رفتن به صفحه"
        onJump={to}
      />
    </nav>
  );
}
