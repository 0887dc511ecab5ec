import {
  naturalOrder,
  type QuestionFilter,
  type QuestionSort,
  type ReportStatus,
} from '../../contracts/console_api';

/** The console's pages, each with an address of its own so that back, forward and links work. */
export type ConsoleRoute =
  | { page: 'questions'; filter: QuestionFilter }
  | { page: 'question'; number: number }
  | { page: 'new-question' }
  | { page: 'exams' }
  | { page: 'reports'; status: ReportStatus | undefined }
  | { page: 'transfer' };

const root = '/console/';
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

const isSort = (value: string): value is QuestionSort => Object.hasOwn(naturalOrder, value);

/** The page a console address shows; an address it does not know shows the questions table. */
export function parseRoute(pathname: string, search: string): ConsoleRoute {
  const path = pathname.startsWith(root) ? pathname.slice(root.length).replace(/\/$/, '') : '';
  const query = new URLSearchParams(search);
  const number = /^questions\/([1-9][0-9]{0,8})$/.exec(path)?.[1];
  if (number !== undefined) return { page: 'question', number: Number(number) };
  if (path === 'questions/new') return { page: 'new-question' };
  if (path === 'exams') return { page: 'exams' };
  if (path === 'transfer') return { page: 'transfer' };
  if (path === 'reports') {
    const status = query.get('status');
    return {
      page: 'reports',
      status: status === 'open' || status === 'resolved' ? status : undefined,
    };
  }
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
  const offset = Number(query.get('offset'));
  if (Number.isInteger(offset) && offset > 0) filter.offset = offset;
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
      return route.status === undefined
        ? `${root}reports`
        : `${root}reports?status=${route.status}`;
    case 'questions': {
      const query = new URLSearchParams();
      for (const [name, value] of Object.entries(route.filter)) {
        if (value !== undefined && value !== '') query.set(name, String(value));
      }
      return query.size > 0 ? `${root}?${query}` : root;
    }
  }
}
