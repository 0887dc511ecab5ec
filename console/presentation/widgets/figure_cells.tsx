import { facilityOf, type ItemFigures, type ItemFlag } from '../../../contracts/item_analysis';
import { correlationText, shareText } from '../figure_text';
import { FlagBadges } from './flag_badges';
import { OptionShares } from './option_shares';

/** The analysis's figures of one question as a table row's cells, from its users to its warnings. */
export function FigureCells({
  figures,
}: {
  readonly figures: ItemFigures & { readonly flags: readonly ItemFlag[] };
}) {
  return (
    <>
      <td>{figures.users}</td>
      <td>{shareText(facilityOf(figures))}</td>
      <td>
        <bdi>{correlationText(figures.discrimination)}</bdi>
      </td>
      <td>
        <OptionShares figures={figures} />
      </td>
      <td>
        <FlagBadges flags={figures.flags} />
      </td>
    </>
  );
}
