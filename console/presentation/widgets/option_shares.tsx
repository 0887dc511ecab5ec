import type { ItemFigures } from '../../../contracts/item_analysis';
import { shareText } from '../figure_text';

const persian = new Intl.NumberFormat('fa-IR');

/** The share of users who chose each option, the key marked. */
export function OptionShares({ figures }: { readonly figures: ItemFigures }) {
  return (
    <ol className="option-shares" aria-label="سهم هر گزینه">
      {figures.options.map((count, index) => {
        const option = index + 1;
        const key = option === figures.answer;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four options keep their places
          <li key={index} className={key ? 'option-shares__key' : undefined}>
            {`${persian.format(option)}: ${shareText(figures.users === 0 ? null : count / figures.users)}`}
            {key && ' (پاسخ)'}
          </li>
        );
      })}
    </ol>
  );
}
