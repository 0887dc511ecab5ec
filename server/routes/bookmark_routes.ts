import type { FastifyInstance } from 'fastify';
import { openingWords } from '../bookmarks/opening_words';
import { authorizeUser } from '../http/authorize_user';
import { bankQuestionNumber } from '../http/bank_question_number';
import { questionNumber } from '../http/question_number';
import { readForm } from '../http/read_form';
import { refusals, savedListReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

const textType = 'text/plain; charset=utf-8';

/** insertsavequestion.php, getsavequestion.php and deletesavedquestion.php: a user's bookmarks. */
export function bookmarkRoutes(context: ServiceContext) {
  const { accounts, bank, bookmarks } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post(
      '/velora/insertsavequestion.php',
      { schema: { response: refusals } },
      async (request, reply) => {
        const form = readForm(request, ['username', 'idquestion', 'category']);
        if (!form.ok) return sendFault(reply, form.error);
        const { username, idquestion, category } = form.value;
        const allowed = await authorizeUser(accounts, request, username);
        if (!allowed.ok) return sendFault(reply, allowed.error);
        const number = await bankQuestionNumber(bank, idquestion, 'idquestion');
        if (!number.ok) return sendFault(reply, number.error);
        const saved = await bookmarks.save(username, number.value, category);
        if (!saved.ok) return sendFault(reply, saved.error);
        return reply.type(textType).send('success');
      },
    );

    app.post(
      '/velora/getsavequestion.php',
      { schema: { response: { 200: savedListReply, ...refusals } } },
      async (request, reply) => {
        const form = readForm(request, ['username']);
        if (!form.ok) return sendFault(reply, form.error);
        const allowed = await authorizeUser(accounts, request, form.value.username);
        if (!allowed.ok) return sendFault(reply, allowed.error);
        const list = await bookmarks.list(form.value.username);
        if (!list.ok) return sendFault(reply, list.error);
        return list.value.map((bookmark) => ({
          id_question: String(bookmark.question),
          category: bookmark.category,
          // Lets the app show what each bookmark is about; left out for a question the bank lost.
          ...(bookmark.text === null ? {} : { question: openingWords(bookmark.text) }),
        }));
      },
    );

    app.post(
      '/velora/deletesavedquestion.php',
      { schema: { response: refusals } },
      async (request, reply) => {
        const form = readForm(request, ['username', 'idquestion']);
        if (!form.ok) return sendFault(reply, form.error);
        const { username, idquestion } = form.value;
        const allowed = await authorizeUser(accounts, request, username);
        if (!allowed.ok) return sendFault(reply, allowed.error);
        const number = questionNumber(idquestion, 'idquestion');
        if (!number.ok) return sendFault(reply, number.error);
        const removed = await bookmarks.remove(username, number.value);
        if (!removed.ok) return sendFault(reply, removed.error);
        // The app counts a deletion as done only on the exact text "success".
        return removed.value
          ? reply.type(textType).send('success')
          : reply.code(404).type(textType).send('not found');
      },
    );
  };
}
