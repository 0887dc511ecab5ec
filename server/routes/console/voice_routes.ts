/*
 * Sets or removes the spoken answer of one bank question on behalf of a console editor. An upload
 * can end at any of four steps before the bank is changed: the body must be raw bytes, checkVoice
 * must accept the sound and its duration, edits.current must find the question at the named
 * revision, and voices.store must keep the file. What the store returns is then recorded through
 * edits.setVoice. A removal needs none of these steps and goes straight to setVoice with noVoice
 * as the value.
 */
import type { FastifyInstance } from 'fastify';
import { noVoice } from '../../../contracts/bank';
import type { RevisionRequest } from '../../../contracts/console_api';
import { checkVoice, type VoiceRefusal } from '../../audio/voice_check';
import { sendBankFault } from './bank_refusal';
import { type ConsoleRefusal, sendConsoleFault } from './console_faults';
import { consoleReplies, fileBody, noBody, questionReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { missingQuestion } from './question_routes';
import { questionParams, revisionQuery } from './route_params';

const voiceReplies = consoleReplies(questionReply, questionReply);

/**
 * Turns a failed check into a console reply: 415 when the bytes are not known sound or their
 * header cannot be read, 422 when the sound is merely too long. There is no default case, so under
 * strict null checks a new kind of refusal fails type checking until it gets a case here.
 */
function voiceRefusal(refusal: VoiceRefusal, maxSeconds: number): ConsoleRefusal {
  switch (refusal.kind) {
    case 'not-sound':
      return {
        status: 415,
        reason: 'این پرونده صدای شناخته شده ای نیست؛ WAV، MP3، OGG، M4A یا FLAC بفرستید',
      };
    case 'unreadable':
      return {
        status: 415,
        reason:
          'سرآیند این پرونده صوتی درست نیست یا مدتی برای آن خوانده نشد؛ پرونده را دوباره بسازید',
      };
    case 'too-long':
      return {
        status: 422,
        reason: `پاسخ صوتی بلندتر از ${Math.floor(maxSeconds / 60)} دقیقه پذیرفته نیست`,
      };
  }
}

type VoiceChange = { Params: { number: string }; Querystring: RevisionRequest };

/** A question's spoken answer: a file uploaded in its place, or none; each on a named revision. */
export function voiceRoutes({ settings, now, edits, voices }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    const schema = { params: questionParams, querystring: revisionQuery, response: voiceReplies };
    const upload = { ...schema, body: fileBody };
    const removal = { ...schema, body: noBody };

    // The bodyLimit belongs to this route alone, and Fastify answers a longer body with 413 before
    // the handler runs, so the checks below never see it.
    app.put<VoiceChange & { Body: Buffer }>(
      '/questions/:number/voice',
      { schema: upload, bodyLimit: settings.voiceMaxBytes },
      async (request, reply) => {
        const number = Number(request.params.number);
        const { revision } = request.query;
        // A body that was parsed into something else, such as an object, stops here, because the
        // check and the store both work on raw bytes.
        if (!Buffer.isBuffer(request.body)) {
          return sendConsoleFault(reply, {
            status: 415,
            reason: 'فایل صوتی را همان گونه که هست بفرستید',
          });
        }
        // Comes before any question is looked up, so a file that is not sound gets 415 even when
        // the question does not exist.
        const checked = await checkVoice(request.body, settings.voiceMaxSeconds);
        if (!checked.ok)
          return sendConsoleFault(reply, voiceRefusal(checked.error, settings.voiceMaxSeconds));
        // The question and its revision are looked at first, so no file is kept for a change
        // that would be refused.
        const current = await edits.current(number, revision);
        if (!current.ok) return sendBankFault(reply, current.error, missingQuestion);
        const stored = await voices.store(number, request.body, checked.value);
        if (!stored.ok) return sendConsoleFault(reply, stored.error);
        // The revision is passed once more, since another editor may save between the look above
        // and this change.
        const changed = await edits.setVoice(
          number,
          stored.value,
          revision,
          signedInEditor(request),
          now(),
        );
        return changed.ok ? changed.value : sendBankFault(reply, changed.error, missingQuestion);
      },
    );

    app.delete<VoiceChange>(
      '/questions/:number/voice',
      { schema: removal },
      async (request, reply) => {
        const changed = await edits.setVoice(
          Number(request.params.number),
          noVoice,
          request.query.revision,
          signedInEditor(request),
          now(),
        );
        return changed.ok ? changed.value : sendBankFault(reply, changed.error, missingQuestion);
      },
    );
  };
}
