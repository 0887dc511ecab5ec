import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountRepository } from './accounts/account_repository';
import { CodeDeliveryRepository } from './accounts/code_delivery_repository';
import { BookmarkRepository } from './bookmarks/bookmark_repository';
import { openDatabase } from './db/open_database';
import { neverStoreOtherReplies } from './http/cache_rules';
import { parseMultipart } from './http/parse_multipart';
import { FormBody } from './http/read_form';
import { registerSecurityHeaders } from './http/security_headers';
import { BankRepository } from './question_bank/bank_repository';
import { importBankFile } from './question_bank/import_bank_file';
import { ReportRepository } from './reports/report_repository';
import { accountRoutes } from './routes/account_routes';
import { bookmarkRoutes } from './routes/bookmark_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { reportRoutes } from './routes/report_routes';
import { staticRoutes } from './routes/static_routes';
import type { ServiceContext } from './service_context';
import type { ServiceSettings } from './settings';
import type { SmsSender } from './sms/sms_sender';

/** The largest request body the service reads. */
const maxBodyBytes = 64 * 1024;

export type BuildOptions = {
  /** The clock for code lifetimes and rate limits. */
  now?: () => number;
  /** Folder of the shipped bank: sample_bank.json and the voice files under audio/. */
  bankDir?: string;
};

const shippedBankDir = fileURLToPath(new URL('./bank', import.meta.url));

/**
 * Builds the service over its database (opened and migrated here, closed with the app) without
 * listening. An empty database gets the sample bank when the settings ask for it.
 */
export async function buildApp(
  settings: ServiceSettings,
  sms: SmsSender,
  { now = Date.now, bankDir = shippedBankDir }: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(settings.dbPath);
  try {
    const bank = new BankRepository(db);
    const empty = bank.isEmpty();
    if (!empty.ok) throw new Error(`cannot read ${settings.dbPath}: ${String(empty.error.cause)}`);
    if (settings.seedSampleBank && empty.value) {
      const loaded = importBankFile(bank, join(bankDir, 'sample_bank.json'));
      if (!loaded.ok) throw new Error(`the sample bank was not loaded: ${loaded.error}`);
    }
    const context: ServiceContext = {
      settings,
      sms,
      now,
      bank,
      accounts: new AccountRepository(db),
      deliveries: new CodeDeliveryRepository(db),
      bookmarks: new BookmarkRepository(db),
      reports: new ReportRepository(db),
    };

    const app = Fastify({ logger: { level: 'warn' }, bodyLimit: maxBodyBytes });
    app.addHook('onClose', async () => {
      db.close();
    });
    // Forms are small, so they are read whole; Fastify refuses a body over the limit with 413.
    app.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer' },
      (request, body, done) => {
        done(
          null,
          new FormBody(parseMultipart(body as Buffer, request.headers['content-type'] ?? '')),
        );
      },
    );
    app.setErrorHandler(
      async (error: { statusCode?: number; message?: string }, request, reply) => {
        const status =
          error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
            ? error.statusCode
            : 500;
        if (status === 500) request.log.error({ err: error }, 'request failed');
        return reply
          .code(status)
          .send({ error: status === 500 ? 'internal error' : String(error.message) });
      },
    );
    app.setNotFoundHandler(async (_, reply) => reply.code(404).send({ error: 'not found' }));
    await registerSecurityHeaders(app, settings);
    neverStoreOtherReplies(app);
    await app.register(accountRoutes(context));
    await app.register(catalogueRoutes(context));
    await app.register(bookmarkRoutes(context));
    await app.register(reportRoutes(context));
    await app.register(staticRoutes(settings.staticDir, join(bankDir, 'audio')));
    await app.ready();
    return app;
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
