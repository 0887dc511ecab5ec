/*
 * Registers three POST handlers that save, list and delete bookmarks. Each works on request.owner,
 * set once the username check named in the route config has passed. Saving resolves the question
 * against the bank first, while deleting only parses the number. The listing joins in the opening
 * words of each question when the bank still has it.
 */
import type { FastifyInstance } from 'fastify';
import { openingWords } from '../bookmarks/opening_words';
import { bankQuestionNumber } from '../http/bank_question_number';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { questionNumber } from '../http/question_number';
import { refusals, savedListReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

const textType = 'text/plain; charset=utf-8';

const saveForm = formSchema({
  username: fieldLengths.number,
  idquestion: fieldLengths.question,
  category: fieldLengths.category,
});
const listForm = formSchema({ username: fieldLengths.number });
const deleteForm = formSchema({
  username: fieldLengths.number,
  idquestion: fieldLengths.question,
});

/** insertsavequestion.php, getsavequestion.php and deletesavedquestion.php: a user's bookmarks. */
export function bookmarkRoutes(context: ServiceContext) {
  const { bank, bookmarks } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof saveForm> }>(
      '/velora/insertsavequestion.php',
      { config: { user: 'username' }, schema: { body: saveForm, response: refusals } },
      async (request, reply) => {
        const { idquestion, category } = request.body;
        // Covers both the format and the bank: text that is not digits gives 400, and a
        // well-formed number the bank lacks gives 404. Nothing is saved in either case.
        const number = await bankQuestionNumber(bank, idquestion, 'idquestion');
        if (!number.ok) return sendFault(reply, number.error);
        const saved = await bookmarks.save(request.owner, number.value, category);
        if (!saved.ok) return sendFault(reply, saved.error);
        // A repeated save gives the same answer as the first, so the app can retry without harm.
        return reply.type(textType).send('success');
      },
    );

    app.post<{ Body: FormOf<typeof listForm> }>(
      '/velora/getsavequestion.php',
      {
        config: { user: 'username' },
        schema: { body: listForm, response: { 200: savedListReply, ...refusals } },
      },
      async (request, reply) => {
        const list = await bookmarks.list(request.owner);
        if (!list.ok) return sendFault(reply, list.error);
        // Question numbers are turned into text for the wire. The question member is spread in
        // conditionally, so it is absent, not null, when there is no text.
        return list.value.map((bookmark) => ({
          id_question: String(bookmark.question),
          category: bookmark.category,
          // Lets the app show what each bookmark is about; left out for a question the bank lost.
          ...(bookmark.text === null ? {} : { question: openingWords(bookmark.text) }),
        }));
      },
    );

    app.post<{ Body: FormOf<typeof deleteForm> }>(
      '/velora/deletesavedquestion.php',
      { config: { user: 'username' }, schema: { body: deleteForm, response: refusals } },
      async (request, reply) => {
        // The bank is not consulted here, so a bookmark can still be deleted after its question
        // has left the bank.
        const number = questionNumber(request.body.idquestion, 'idquestion');
        if (!number.ok) return sendFault(reply, number.error);
        const removed = await bookmarks.remove(request.owner, number.value);
        // A failed removal is a fault, whereas a removal that found nothing is a successful result
        // holding false and leads to the 404 below.
        if (!removed.ok) return sendFault(reply, removed.error);
        // The app counts a deletion as done only on the exact text "success".
        return removed.value
          ? reply.type(textType).send('success')
          : reply.code(404).type(textType).send('not found');
      },
    );
  };
}
