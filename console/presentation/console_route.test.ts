/*
 * Checks the console's addresses in both directions: reading an address into a route, then writing
 * a route and reading it back. The first table holds the tolerant cases, where a bad value is
 * dropped and an unknown path falls back to the questions table. The second holds routes that must
 * survive the round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { type ConsoleRoute, parseRoute, routePath } from './console_route';

describe('console routes', () => {
  // `07` is refused for its leading zero, so one question has one address. `toString` is a name
  // every object inherits, which shows that only the own keys of the sort table count.
  // `sort=changed` is kept for questions but dropped for the analysis, as each page has its own
  // sorts.
  it.each<[string, string, ConsoleRoute]>([
    ['/console/', '', { page: 'questions', filter: {} }],
    ['/console', '', { page: 'questions', filter: {} }],
    [
      '/console/',
      '?category=مامایی&voice=yes&reports=open&offset=50&difficulty=2',
      {
        page: 'questions',
        filter: { category: 'مامایی', voice: 'yes', reports: 'open', offset: 50, difficulty: '2' },
      },
    ],
    ['/console/', '?voice=maybe&reports=all&offset=-5', { page: 'questions', filter: {} }],
    [
      '/console/',
      '?sort=reports&order=asc',
      { page: 'questions', filter: { sort: 'reports', order: 'asc' } },
    ],
    ['/console/', '?sort=toString&order=up', { page: 'questions', filter: {} }],
    ['/console/questions/7', '', { page: 'question', number: 7 }],
    ['/console/questions/07', '', { page: 'questions', filter: {} }],
    ['/console/questions/new', '', { page: 'new-question' }],
    ['/console/exams/', '', { page: 'exams' }],
    ['/console/reports', '?status=resolved', { page: 'reports', status: 'resolved' }],
    ['/console/reports', '?status=gone', { page: 'reports', status: undefined }],
    ['/console/transfer', '', { page: 'transfer' }],
    ['/console/unknown/page', '', { page: 'questions', filter: {} }],
    [
      '/console/analysis',
      '?exam=2&flag=very-hard&category=مامایی&minUsers=30&sort=facility&order=desc&offset=50',
      {
        page: 'analysis',
        filter: {
          exam: '2',
          flag: 'very-hard',
          category: 'مامایی',
          minUsers: 30,
          sort: 'facility',
          order: 'desc',
          offset: 50,
        },
      },
    ],
    [
      '/console/analysis/',
      '?flag=odd&sort=changed&minUsers=-3&order=up',
      { page: 'analysis', filter: {} },
    ],
  ])('reads %s%s', (pathname, search, route) => {
    expect(parseRoute(pathname, search)).toEqual(route);
  });

  // The search text holds a space and an `&`: unescaped, the `&` would cut the value short.
  // Offsets must come back as numbers, while `exam` and `year` stay text.
  it.each<ConsoleRoute>([
    { page: 'questions', filter: {} },
    { page: 'questions', filter: { search: 'پره اکلامپسی & زایمان', exam: '2', offset: 100 } },
    { page: 'questions', filter: { source: 'دستیاری ۱۴۰۲', year: '1402' } },
    { page: 'questions', filter: { sort: 'changed', order: 'desc', offset: 50 } },
    { page: 'question', number: 12 },
    { page: 'new-question' },
    { page: 'exams' },
    { page: 'reports', status: 'open' },
    { page: 'reports', status: undefined },
    { page: 'transfer' },
    { page: 'analysis', filter: {} },
    { page: 'analysis', filter: { exam: 'دستیاری ۱', flag: 'any', minUsers: 5, offset: 100 } },
  ])('reads back the address of %j', (route) => {
    // `routePath` gives only a path and query, so `URL` needs some base; its host plays no part in
    // the result.
    const url = new URL(routePath(route), 'http://127.0.0.1');
    expect(parseRoute(url.pathname, url.search)).toEqual(route);
  });
});
