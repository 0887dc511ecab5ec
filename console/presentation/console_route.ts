/*
 * Translates between a console address and the typed route of its page. `parseRoute` never
 * refuses: it tests each query value by itself, leaves out the ones that do not fit, and falls
 * back to the questions table for an unknown path. `routePath` is its inverse, so a new page or
 * filter must be added to both sides for back, forward and links to keep it.
 */
import {
  naturalOrder,
  type QuestionFilter,
  type QuestionSort,
  type ReportStatus,
} from '../../contracts/console_api';
import {
  analysisOrder,
  type ItemAnalysisFilter,
  type ItemAnalysisSort,
  isItemFlag,
} from '../../contracts/item_analysis';
import { queryText } from '../data/query_text';

/** The console's pages, each with an address of its own so that back, forward and links work. */
export type ConsoleRoute =
  | { page: 'questions'; filter: QuestionFilter }
  | { page: 'question'; number: number }
  | { page: 'new-question' }
  | { page: 'exams' }
  | { page: 'reports'; status: ReportStatus | undefined }
  | { page: 'transfer' }
  | { page: 'analysis'; filter: ItemAnalysisFilter };

const root = '/console/';
/**
 * Text filters of the questions table, read in one loop; `offset` is missing because it is a
 * number and is read by `positive`.
 */
const filterNames = [
  'search',
  'exam',
  'category',
  'chapter',
  'difficulty',
  'source',
  'year',
  'voice',
  'reports',
  'sort',
  'order',
] as const;

/**
 * `Object.hasOwn` rather than `in`, which would also accept inherited names such as `toString`.
 */
const isSort = (value: string): value is QuestionSort => Object.hasOwn(naturalOrder, value);

const isAnalysisSort = (value: string): value is ItemAnalysisSort =>
  Object.hasOwn(analysisOrder, value);

/** A whole number of the query above 0, if it holds one. */
function positive(query: URLSearchParams, name: string): number | undefined {
  // A missing name gives null and `Number(null)` is 0, so absent, empty, zero, negative and
  // fractional values all end as undefined. An offset of 0 is thus the same as none.
  const value = Number(query.get(name));
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

function analysisFilter(query: URLSearchParams): ItemAnalysisFilter {
  // Members are set only when valid, so a filter without conditions is an empty object.
  const filter: ItemAnalysisFilter = {};
  const exam = query.get('exam');
  if (exam !== null && exam !== '') filter.exam = exam;
  const category = query.get('category');
  if (category !== null && category !== '') filter.category = category;
  const flag = query.get('flag') ?? '';
  if (flag === 'any' || isItemFlag(flag)) filter.flag = flag;
  const sort = query.get('sort') ?? '';
  if (isAnalysisSort(sort)) filter.sort = sort;
  const order = query.get('order');
  if (order === 'asc' || order === 'desc') filter.order = order;
  const minUsers = positive(query, 'minUsers');
  if (minUsers !== undefined) filter.minUsers = minUsers;
  const offset = positive(query, 'offset');
  if (offset !== undefined) filter.offset = offset;
  return filter;
}

/** The page a console address shows; an address it does not know shows the questions table. */
export function parseRoute(pathname: string, search: string): ConsoleRoute {
  // One closing slash is dropped, so `/console/exams/` gives `exams`. `/console` lacks the slash
  // of the root and gives an empty path, which ends at the questions table.
  const path = pathname.startsWith(root) ? pathname.slice(root.length).replace(/\/$/, '') : '';
  const query = new URLSearchParams(search);
  // At most nine digits, so the number stays far inside the range a JavaScript number holds
  // exactly.
  const number = /^questions\/([1-9][0-9]{0,8})$/.exec(path)?.[1];
  if (number !== undefined) return { page: 'question', number: Number(number) };
  if (path === 'questions/new') return { page: 'new-question' };
  if (path === 'exams') return { page: 'exams' };
  if (path === 'transfer') return { page: 'transfer' };
  if (path === 'analysis') return { page: 'analysis', filter: analysisFilter(query) };
  if (path === 'reports') {
    const status = query.get('status');
    return {
      page: 'reports',
      status: status === 'open' || status === 'resolved' ? status : undefined,
    };
  }
  // Reached by the root and by every path not matched above, whose query is still read as question
  // filters.
  const filter: QuestionFilter = {};
  for (const name of filterNames) {
    const value = query.get(name);
    if (value === null || value === '') continue;
    if (name === 'voice') {
      if (value === 'yes' || value === 'no') filter.voice = value;
    } else if (name === 'reports') {
      if (value === 'open') filter.reports = value;
    } else if (name === 'sort') {
      if (isSort(value)) filter.sort = value;
    } else if (name === 'order') {
      if (value === 'asc' || value === 'desc') filter.order = value;
    } else filter[name] = value;
  }
  const offset = positive(query, 'offset');
  if (offset !== undefined) filter.offset = offset;
  return { page: 'questions', filter };
}

/** The address of a page. */
export function routePath(route: ConsoleRoute): string {
  switch (route.page) {
    case 'question':
      return `${root}questions/${route.number}`;
    case 'new-question':
      return `${root}questions/new`;
    case 'exams':
      return `${root}exams`;
    case 'transfer':
      return `${root}transfer`;
    case 'reports':
      // No query stands for reports of every status, which `parseRoute` reads back as undefined.
      return route.status === undefined
        ? `${root}reports`
        : `${root}reports?status=${route.status}`;
    case 'questions':
      return `${root}${queryText(route.filter)}`;
    case 'analysis':
      return `${root}analysis${queryText(route.filter)}`;
  }
}
