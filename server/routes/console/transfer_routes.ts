import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Bank } from '../../../contracts/bank';
import type { ErrorReply } from '../../../contracts/console_api';
import { bankFileText } from '../../question_bank/bank_file_text';
import { writeBankWorkbook } from '../../question_bank/bank_workbook';
import { type ImportRefusal, readImportFile } from '../../question_bank/read_import_file';
import type { Result } from '../../result';
import { sendConsoleFault } from './console_faults';
import { consoleReplies, fileBody, fileReply, importSummaryReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';

const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Kept from caches, as every endpoint's answer is, by neverStoreOtherReplies.
function download(reply: FastifyReply, name: string, type: string): FastifyReply {
  return reply.type(type).header('content-disposition', `attachment; filename="${name}"`);
}

const downloadOptions = { schema: { response: consoleReplies(fileReply) } };

const day = (now: number) => new Date(now).toISOString().slice(0, 10);

const mebibytes = (bytes: number) => Math.floor(bytes / 1024 / 1024);

function refused(reply: FastifyReply, refusal: ImportRefusal, unpackedMaxBytes: number) {
  switch (refusal.kind) {
    case 'faults':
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
export function transferRoutes({ settings, now, edits }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/bank.json', downloadOptions, async (_, reply) => {
      const bank = await edits.wholeBank();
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
    const importOptions = {
      bodyLimit: bankImportMaxBytes,
      schema: { body: fileBody, response: consoleReplies(importSummaryReply) },
    };
    const readBody = (body: unknown): Promise<Result<Bank, ImportRefusal>> =>
      readImportFile(Buffer.isBuffer(body) ? body : Buffer.alloc(0), bankUnpackedMaxBytes);

    app.post('/bank-import/check', importOptions, async (request, reply) => {
      const read = await readBody(request.body);
      if (!read.ok) return refused(reply, read.error, bankUnpackedMaxBytes);
      const changed = await edits.differences(read.value);
      if (!changed.ok) return sendConsoleFault(reply, changed.error);
      return {
        exams: read.value.exams.length,
        questions: read.value.questions.length,
        ...changed.value,
      };
    });

    app.post('/bank-import', importOptions, async (request, reply) => {
      const read = await readBody(request.body);
      if (!read.ok) return refused(reply, read.error, bankUnpackedMaxBytes);
      const replaced = await edits.replace(read.value, signedInEditor(request), now());
      return replaced.ok ? replaced.value : sendConsoleFault(reply, replaced.error);
    });
  };
}
