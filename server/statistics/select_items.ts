import {
  analysisOrder,
  facilityOf,
  type ItemAnalysisFilter,
  type ItemAnalysisRow,
  type ItemAnalysisSort,
} from '../../contracts/item_analysis';

const figureOf: Record<ItemAnalysisSort, (row: ItemAnalysisRow) => number | null> = {
  number: (row) => row.number,
  users: (row) => row.users,
  facility: facilityOf,
  discrimination: (row) => row.discrimination,
};

/**
 * The rows the filter keeps, in its order: a question without the figure sorted by comes last
 * either way, and questions of equal figures in the order of their numbers.
 */
export function selectItems(
  rows: readonly ItemAnalysisRow[],
  filter: ItemAnalysisFilter,
): ItemAnalysisRow[] {
  const { flag, category, minUsers } = filter;
  const sort = filter.sort ?? 'number';
  const direction = (filter.order ?? analysisOrder[sort]) === 'asc' ? 1 : -1;
  const figure = figureOf[sort];
  return rows
    .filter(
      (row) =>
        (flag === undefined ||
          (flag === 'any' ? row.flags.length > 0 : row.flags.includes(flag))) &&
        (category === undefined || row.category === category) &&
        (minUsers === undefined || row.users >= minUsers),
    )
    .sort((a, b) => {
      const [x, y] = [figure(a), figure(b)];
      if (x === null || y === null) return x === y ? a.number - b.number : x === null ? 1 : -1;
      return (x - y) * direction || a.number - b.number;
    });
}
