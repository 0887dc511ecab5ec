import { type ItemFlag, itemFlagLabels } from '../../../contracts/item_analysis';

/** A question's warnings, each a badge; a dash when it has none. */
export function FlagBadges({ flags }: { readonly flags: readonly ItemFlag[] }) {
  if (flags.length === 0) return <span>—</span>;
  return (
    <ul className="flag-badges" aria-label="هشدارها">
      {flags.map((flag) => (
        <li key={flag} className={`flag-badges__flag flag-badges__flag--${flag}`}>
          {itemFlagLabels[flag]}
        </li>
      ))}
    </ul>
  );
}
