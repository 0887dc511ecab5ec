import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { searchWords } from '../../contracts/matches_search';
import { openingWords } from '../bookmarks/opening_words';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { ifNoneMatch } from '../http/if_none_match';
import { foundQuestionsReply, questionIndexReply, refusals } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import { QuestionIndexCache } from '../question_bank/question_index_cache';
import type { ServiceContext } from '../service_context';

/** Longest search query: a few words typed on a phone, with room to spare. */
export const maxQueryLength = 200;
/**
 * Most different words a search takes: more than a question is looked up by, and a bound on the
 * statements a search prepares (their text varies with the count).
 */
export const maxQueryWords = 12;
/** Most questions one search answers with. */
export const maxFound = 50;

const indexForm = formSchema({ username: fieldLengths.number });
const searchForm = formSchema({ username: fieldLengths.number, query: maxQueryLength });
const codings: ('br' | 'gzip')[] = ['br', 'gzip'];

/**
 * questionindex.php and searchquestions.php: the whole bank as the app chooses questions from
 * it, every question's index entry and a search of their texts.
 */
export function questionIndexRoutes(context: ServiceContext) {
  const { bank } = context;
  const indexes = new QuestionIndexCache(bank, context.changes);

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof indexForm> }>(
      '/velora/questionindex.php',
      {
        config: { user: 'username' },
        schema: { body: indexForm, response: { 200: questionIndexReply, ...refusals } },
      },
      async (request, reply) => {
        const index = await indexes.current();
        if (!index.ok) return sendFault(reply, index.error);
        const { etag } = index.value;
        reply.header('etag', etag).header('vary', 'accept-encoding');
        // A device that holds this very index is told so, with nothing more to download.
        if (ifNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send();
        const coding = negotiate(request.headers['accept-encoding'] ?? '', codings);
        if (coding !== null) reply.header('content-encoding', coding);
        return reply
          .type('application/json; charset=utf-8')
          .send(coding === null ? index.value.identity : index.value[coding]);
      },
    );

    app.post<{ Body: FormOf<typeof searchForm> }>(
      '/velora/searchquestions.php',
      {
        config: { user: 'username' },
        schema: { body: searchForm, response: { 200: foundQuestionsReply, ...refusals } },
      },
      async (request, reply) => {
        const { query } = request.body;
        if (new Set(searchWords(query)).size > maxQueryWords) {
          return sendFault(reply, {
            status: 400,
            reason: `a search takes at most ${maxQueryWords} different words`,
          });
        }
        const found = await bank.search(query, maxFound);
        if (!found.ok) return sendFault(reply, found.error);
        return found.value.map((question) => ({
          number: String(question.number),
          category: question.category,
          opening: openingWords(question.question),
        }));
      },
    );
  };
}
