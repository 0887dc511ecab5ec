import type { FastifyInstance } from 'fastify';
import { noVoice } from '../../../contracts/bank';
import { audioType } from '../../audio/audio_type';
import { sendBankFault } from './bank_refusal';
import { sendConsoleFault } from './console_faults';
import { consoleReplies, fileBody, noBody, questionReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { missingQuestion } from './question_routes';
import { questionParams } from './route_params';

const questionReplies = consoleReplies(questionReply);
const uploadSchema = { params: questionParams, body: fileBody, response: questionReplies };

/** A question's spoken answer: a file uploaded in its place, or none. */
export function voiceRoutes({ settings, now, bank, edits, voices }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.put<{ Params: { number: string }; Body: Buffer }>(
      '/questions/:number/voice',
      { schema: uploadSchema, bodyLimit: settings.voiceMaxBytes },
      async (request, reply) => {
        const number = Number(request.params.number);
        if (!Buffer.isBuffer(request.body)) {
          return sendConsoleFault(reply, {
            status: 415,
            reason: 'فایل صوتی را همان گونه که هست بفرستید',
          });
        }
        const type = audioType(request.body);
        if (type === undefined) {
          return sendConsoleFault(reply, {
            status: 415,
            reason: 'این پرونده صدای شناخته شده ای نیست؛ WAV، MP3، OGG، M4A یا FLAC بفرستید',
          });
        }
        // The question is looked up first, so no file is kept for a number the bank lacks.
        const question = await bank.question(number);
        if (!question.ok) return sendConsoleFault(reply, question.error);
        if (question.value === undefined)
          return sendConsoleFault(reply, { status: 404, reason: missingQuestion });
        const stored = await voices.store(number, request.body, type);
        if (!stored.ok) return sendConsoleFault(reply, stored.error);
        const changed = await edits.setVoice(number, stored.value, signedInEditor(request), now());
        return changed.ok ? changed.value : sendBankFault(reply, changed.error, missingQuestion);
      },
    );

    app.delete<{ Params: { number: string } }>(
      '/questions/:number/voice',
      { schema: { params: questionParams, body: noBody, response: questionReplies } },
      async (request, reply) => {
        const changed = await edits.setVoice(
          Number(request.params.number),
          noVoice,
          signedInEditor(request),
          now(),
        );
        return changed.ok ? changed.value : sendBankFault(reply, changed.error, missingQuestion);
      },
    );
  };
}
