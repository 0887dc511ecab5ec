import type { Page, Request } from '@playwright/test';

/** Resolves once a request to this endpoint has been answered or has failed. */
export function settledRequest(page: Page, endpoint: string): Promise<Request> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!request.url().endsWith(endpoint)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** One text field of a multipart form the app sent. */
export function multipartField(request: Request, name: string): string | undefined {
  const body = request.postData() ?? '';
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

/** Every request to this endpoint from now on, as it is sent. */
export function requestsTo(page: Page, endpoint: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(endpoint)) sent.push(request);
  });
  return sent;
}
