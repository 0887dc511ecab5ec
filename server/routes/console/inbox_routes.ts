/*
 * Lets console editors page through the reports app users have sent and mark one as resolved.
 * Validated query and body values go straight to the inbox service, and its result is either
 * returned as the reply or turned into a console fault. The editor's name comes from the session
 * and the time from the injected clock, so a client can set neither.
 */
import type { FastifyInstance } from 'fastify';
import type { ReportStatus, ResolveRequest } from '../../../contracts/console_api';
import { sendConsoleFault } from './console_faults';
import { consoleReplies, reportPageReply, reportReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { recordParams } from './route_params';

/**
 * Both members are optional: without a status, open and resolved reports are listed together.
 */
const inboxQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: ['open', 'resolved'] },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
  },
} as const;

/**
 * The note must be present but has no minimum length, so an empty one resolves a report too.
 */
const resolveBody = {
  type: 'object',
  required: ['note'],
  additionalProperties: false,
  properties: { note: { type: 'string', maxLength: 5000 } },
} as const;

const reportReplies = consoleReplies(reportReply);

/** The reports inbox: newest first, open or resolved, and resolving one with a note. */
export function inboxRoutes({ now, inbox }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { status?: ReportStatus; offset?: number } }>(
      '/reports',
      { schema: { querystring: inboxQuery, response: consoleReplies(reportPageReply) } },
      async (request, reply) => {
        // A missing offset starts at the newest report.
        const page = await inbox.page(request.query.status, request.query.offset ?? 0);
        return page.ok ? page.value : sendConsoleFault(reply, page.error);
      },
    );

    app.post<{ Params: { id: string }; Body: ResolveRequest }>(
      '/reports/:id/resolve',
      { schema: { params: recordParams, body: resolveBody, response: reportReplies } },
      async (request, reply) => {
        const resolved = await inbox.resolve(
          Number(request.params.id),
          signedInEditor(request),
          request.body.note,
          now(),
        );
        // The error is either one of two plain words, each with its own status below, or a ready
        // fault.
        if (resolved.ok) return resolved.value;
        if (resolved.error === 'missing')
          return sendConsoleFault(reply, { status: 404, reason: 'چنین گزارشی نیست' });
        if (resolved.error === 'resolved')
          return sendConsoleFault(reply, {
            status: 409,
            reason: 'این گزارش پیش تر رسیدگی شده است',
          });
        // With both words handled above, what remains is a fault that can be sent as it is.
        return sendConsoleFault(reply, resolved.error);
      },
    );
  };
}
