// The item analysis of the bank's questions, as the console shows it and the service computes it.

/** What an item's figures may warn an editor of. */
export type ItemFlag =
  | 'very-easy'
  | 'very-hard'
  | 'weak-discrimination'
  | 'negative-discrimination'
  | 'distractor-above-key';

export const itemFlags: readonly ItemFlag[] = [
  'very-easy',
  'very-hard',
  'weak-discrimination',
  'negative-discrimination',
  'distractor-above-key',
];

export const isItemFlag = (value: string): value is ItemFlag =>
  (itemFlags as readonly string[]).includes(value);

export const itemFlagLabels: Record<ItemFlag, string> = {
  'very-easy': 'خیلی آسان',
  'very-hard': 'خیلی دشوار',
  'weak-discrimination': 'تمایز ضعیف',
  'negative-discrimination': 'تمایز منفی',
  'distractor-above-key': 'گزینه قوی تر از پاسخ',
};

/** A question's figures in one exam, from each user's first choice there. */
export type ItemFigures = {
  /** The users who answered it. */
  users: number;
  /** Of them, those whose first choice was the key. */
  right: number;
  /** Users per option, 1 to 4. */
  options: [number, number, number, number];
  /** The key, 1 to 4, that the figures were computed against. */
  answer: number;
  /** The point-biserial correlation with the rest of the exam; null where it has none. */
  discrimination: number | null;
  /** The users it was computed over: those with at least 20 first choices in the exam. */
  discriminationUsers: number;
};

/** The share of users whose first choice was right; null before anyone answered. */
export function facilityOf(figures: Pick<ItemFigures, 'users' | 'right'>): number | null {
  return figures.users === 0 ? null : figures.right / figures.users;
}

/**
 * The warnings a question's figures carry: very easy (more than 95 % right), very hard (fewer
 * than 20 %), discrimination weak (below 0.1) and negative (below 0: also weak), and a wrong
 * option chosen by more users than the key, which usually means a wrong key.
 */
export function flagsOf(figures: ItemFigures): ItemFlag[] {
  const facility = facilityOf(figures);
  if (facility === null) return [];
  const flags: ItemFlag[] = [];
  if (facility > 0.95) flags.push('very-easy');
  if (facility < 0.2) flags.push('very-hard');
  const { discrimination } = figures;
  if (discrimination !== null && discrimination < 0.1) flags.push('weak-discrimination');
  if (discrimination !== null && discrimination < 0) flags.push('negative-discrimination');
  const key = figures.options[figures.answer - 1] ?? 0;
  if (figures.options.some((count, index) => index !== figures.answer - 1 && count > key)) {
    flags.push('distractor-above-key');
  }
  return flags;
}

/** A question's row in the analysis of an exam. */
export type ItemAnalysisRow = ItemFigures & {
  number: number;
  question: string;
  category: string;
  flags: ItemFlag[];
};

export type ItemAnalysisSort = 'number' | 'users' | 'facility' | 'discrimination';

/** Each sort's direction when none is named: the weakest figures first. */
export const analysisOrder: Record<ItemAnalysisSort, 'asc' | 'desc'> = {
  number: 'asc',
  users: 'desc',
  facility: 'asc',
  discrimination: 'asc',
};

/** The analysis table's filters; every one is optional. */
export type ItemAnalysisFilter = {
  /** An exam's id; the first of the catalogue when none is named. */
  exam?: string;
  /** One warning, or `any` of them. */
  flag?: ItemFlag | 'any';
  category?: string;
  /** Only questions that at least this many users answered. */
  minUsers?: number;
  sort?: ItemAnalysisSort;
  order?: 'asc' | 'desc';
  offset?: number;
};

/** When the analysis was last computed, and how long it took; nulls before its first run. */
export type AnalysisRun = { computedAt: number | null; tookMs: number | null };

export type ItemAnalysisPage = AnalysisRun & {
  /** The exam shown; null when the catalogue has none. */
  exam: string | null;
  total: number;
  offset: number;
  rows: ItemAnalysisRow[];
};

/** A question's figures in every exam that holds it. */
export type QuestionAnalysis = AnalysisRun & {
  exams: (ItemFigures & { examId: string; examName: string; flags: ItemFlag[] })[];
};

export const ANALYSIS_PAGE_SIZE = 50;
