/*
 * Moves the whole question bank through files: out as JSON or a workbook, out as an empty workbook
 * to fill in, and in from an upload that is either checked or put in the bank's place. The exports
 * read the bank through edits and build the file in memory. The imports hand the raw bytes to the
 * imports service, which has to tell the format from them, and answer with its summary. Check and
 * import share their options and the mapping in refused, so a file meets the same limits and texts
 * on both.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ErrorReply } from '../../../contracts/console_api';
import type { StorageFault } from '../../db/guard';
import type { ImportRefusal } from '../../question_bank/bank_file_import';
import { bankFileText } from '../../question_bank/bank_file_text';
import { writeBankWorkbook } from '../../question_bank/bank_workbook';
import { sendConsoleFault } from './console_faults';
import { consoleReplies, fileBody, fileReply, importSummaryReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';

const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Kept from caches, as every endpoint's answer is, by neverStoreOtherReplies.
function download(reply: FastifyReply, name: string, type: string): FastifyReply {
  // The name goes between the quotes as it is, so it must hold no quote or line break; the callers
  // build it from fixed text and a date.
  return reply.type(type).header('content-disposition', `attachment; filename="${name}"`);
}

const downloadOptions = { schema: { response: consoleReplies(fileReply) } };

/**
 * The day in UTC, whatever the server's time zone: 2025-01-01T23:30Z gives 2025-01-01.
 */
const day = (now: number) => new Date(now).toISOString().slice(0, 10);

/**
 * Rounded down to whole mebibytes: 1,048,576 bytes give 1, and one and a half mebibytes still give
 * 1.
 */
const mebibytes = (bytes: number) => Math.floor(bytes / 1024 / 1024);

function refused(
  reply: FastifyReply,
  refusal: ImportRefusal | StorageFault,
  unpackedMaxBytes: number,
) {
  // There is no default, so a new kind of refusal needs its own case here; without one the
  // function would end with no reply sent.
  switch (refusal.kind) {
    case 'storage':
      return sendConsoleFault(reply, refusal);
    case 'faults':
      // Sent directly because the reply carries the list of faults beside the error text;
      // satisfies holds it to the shape of ErrorReply.
      return reply.code(422).send({
        error: 'پرونده پذیرفته نشد و بانک تغییری نکرد',
        faults: refusal.faults,
      } satisfies ErrorReply);
    case 'not-a-bank-file':
      return sendConsoleFault(reply, {
        status: 415,
        reason: 'فقط پرونده JSON یا xlsx پذیرفته می شود',
      });
    case 'unpacked-too-large':
      return sendConsoleFault(reply, {
        status: 413,
        reason: `کارپوشه باز شده بزرگتر از ${mebibytes(unpackedMaxBytes)} مگابایت است و پذیرفته نشد`,
      });
    case 'too-heavy':
      return sendConsoleFault(reply, {
        status: 413,
        reason: 'خواندن این پرونده بیش از حافظه پذیرفته نیاز دارد و پذیرفته نشد',
      });
  }
}

/** The whole bank out as JSON or a workbook, the empty workbook, and a bank file in. */
export function transferRoutes({ settings, now, edits, imports }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/bank.json', downloadOptions, async (_, reply) => {
      const bank = await edits.wholeBank();
      // Comes before download sets the attachment headers, so a storage failure goes out as a
      // fault and not as a file to save.
      if (!bank.ok) return sendConsoleFault(reply, bank.error);
      return download(reply, `bank-${day(now())}.json`, 'application/json; charset=utf-8').send(
        bankFileText(bank.value),
      );
    });

    app.get('/bank.xlsx', downloadOptions, async (_, reply) => {
      const bank = await edits.wholeBank();
      if (!bank.ok) return sendConsoleFault(reply, bank.error);
      return download(reply, `bank-${day(now())}.xlsx`, workbookType).send(
        await writeBankWorkbook(bank.value),
      );
    });

    app.get('/bank-template.xlsx', downloadOptions, async (_, reply) =>
      download(reply, 'bank-template.xlsx', workbookType).send(
        await writeBankWorkbook({ exams: [], questions: [] }),
      ),
    );

    const { bankImportMaxBytes, bankUnpackedMaxBytes } = settings;
    // The limit applies to these two routes alone. Fastify refuses a longer body with 413 before
    // the handler runs.
    const importOptions = {
      bodyLimit: bankImportMaxBytes,
      schema: { body: fileBody, response: consoleReplies(importSummaryReply) },
    };
    // A body that is not a Buffer counts as an empty file, so the imports service refuses it as it
    // does any other empty one.
    const bytesOf = (body: unknown) => (Buffer.isBuffer(body) ? body : Buffer.alloc(0));

    // Takes neither editor nor time, since a check stores nothing; the import below passes both on
    // with the bytes.
    app.post('/bank-import/check', importOptions, async (request, reply) => {
      const checked = await imports.check(bytesOf(request.body));
      return checked.ok ? checked.value : refused(reply, checked.error, bankUnpackedMaxBytes);
    });

    app.post('/bank-import', importOptions, async (request, reply) => {
      const replaced = await imports.replace(bytesOf(request.body), signedInEditor(request), now());
      return replaced.ok ? replaced.value : refused(reply, replaced.error, bankUnpackedMaxBytes);
    });
  };
}
