import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountRepository } from './accounts/account_repository';
import { CodeDeliveryRepository } from './accounts/code_delivery_repository';
import { AnswerRepository } from './answers/answer_repository';
import { BookmarkRepository } from './bookmarks/bookmark_repository';
import { ChangeFeed } from './db/change_feed';
import { openStore } from './db/open_store';
import { neverStoreOtherReplies } from './http/cache_rules';
import { requireDeclaredSchemas } from './http/declared_schemas';
import { acceptFormBodies } from './http/form_bodies';
import { limitConnectionsPerAddress } from './http/limit_connections_per_address';
import { registerSecurityHeaders } from './http/security_headers';
import { checkUserTokens } from './http/user_tokens';
import { PlaceRepository } from './places/place_repository';
import { BankRepository } from './question_bank/bank_repository';
import { seedSampleBank } from './question_bank/seed_sample_bank';
import { ReportRepository } from './reports/report_repository';
import { accountRoutes } from './routes/account_routes';
import { answerRoutes } from './routes/answer_routes';
import { bookmarkRoutes } from './routes/bookmark_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { consoleRoutes } from './routes/console/console_routes';
import { consoleServicesOver } from './routes/console/console_services';
import { consolePageRoutes } from './routes/console_page_routes';
import { healthRoutes } from './routes/health_routes';
import { placeRoutes } from './routes/place_routes';
import { questionIndexRoutes } from './routes/question_index_routes';
import { reportRoutes } from './routes/report_routes';
import { staticRoutes } from './routes/static_routes';
import { statisticsRoutes } from './routes/statistics_routes';
import type { ServiceContext } from './service_context';
import type { ServiceSettings } from './settings';
import type { SmsSender } from './sms/sms_sender';
import { ExamStandings } from './statistics/exam_standings';
import { QuestionStatsCache } from './statistics/question_stats_cache';

/** The largest request body the service reads. */
const maxBodyBytes = 64 * 1024;

export type BuildOptions = {
  /** The clock for code lifetimes and rate limits. */
  now?: () => number;
  /** Folder of the shipped bank: sample_bank.json and the voice files under audio/. */
  bankDir?: string;
  /** False only to measure what keeping the figures of first choices costs the answers' insert. */
  countFirstChoices?: boolean;
};

const shippedBankDir = fileURLToPath(new URL('./bank', import.meta.url));

declare module 'fastify' {
  interface FastifyInstance {
    /** The store and repositories this instance serves from (tests reach in through it). */
    serviceContext: ServiceContext;
  }
}

/**
 * Builds the service over its store (opened and migrated here, closed with the app) without
 * listening. An empty store gets the sample bank when the settings ask for it.
 */
export async function buildApp(
  settings: ServiceSettings,
  sms: SmsSender,
  { now = Date.now, bankDir = shippedBankDir, countFirstChoices = true }: BuildOptions = {},
): Promise<FastifyInstance> {
  const store = await openStore(settings.store);
  try {
    const changes = new ChangeFeed(store.db);
    const bank = new BankRepository(store, changes);
    if (settings.seedSampleBank) {
      await seedSampleBank(bank, join(bankDir, 'sample_bank.json'), store.label);
    }
    const searchable = await bank.fillSearchColumn();
    if (!searchable.ok)
      throw new Error(`cannot index ${store.label}: ${String(searchable.error.cause)}`);
    const consoleServices = await consoleServicesOver(store, changes, settings, now);
    const context: ServiceContext = {
      settings,
      sms,
      now,
      store,
      changes,
      bank,
      accounts: new AccountRepository(store, changes, settings.tokenIdleDays * 24 * 60 * 60 * 1000),
      deliveries: new CodeDeliveryRepository(store),
      bookmarks: new BookmarkRepository(store),
      reports: new ReportRepository(store),
      answers: countFirstChoices ? new AnswerRepository(store) : new AnswerRepository(store, null),
      questionStats: new QuestionStatsCache(store.db, now, settings.statsMinUsers),
      standings: new ExamStandings(store.db, now, settings.statsMinUsers),
      places: new PlaceRepository(store),
    };

    const requestTimeout = settings.requestTimeoutSeconds * 1000;
    const idleTimeout = settings.idleTimeoutSeconds * 1000;
    const app = Fastify({
      logger: { level: 'warn' },
      bodyLimit: maxBodyBytes,
      // Behind a load balancer every connection comes from it; only a listed one names the client.
      trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
      // A client that sends its headers and then stalls, or sends nothing, would otherwise hold
      // its connection (and a file descriptor) for ever: the request must have arrived whole
      // within the request timeout (408 then), and a silent connection is closed when idle.
      requestTimeout,
      connectionTimeout: idleTimeout,
      keepAliveTimeout: idleTimeout,
      // Node checks the request timeout on this beat (30 s by default, which would double it).
      http: { headersTimeout: requestTimeout, connectionsCheckingInterval: 1000 },
    });
    limitConnectionsPerAddress(app.server, settings.connectionsPerAddress, settings.trustedProxies);
    app.decorate('serviceContext', context);
    // A connection whose last answer ends after closing began would stay open for the whole
    // keep-alive time and hold the close up: such connections are closed as they fall idle.
    let sweep: NodeJS.Timeout | undefined;
    app.addHook('preClose', (done) => {
      sweep = setInterval(() => app.server.closeIdleConnections(), 100);
      done();
    });
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      await consoleServices.analysisJob.stop();
      await store.close();
    });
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
    registerSecurityHeaders(app, settings);
    neverStoreOtherReplies(app);
    await app.register(healthRoutes(store));
    // The app's endpoints: forms only, each route declaring its fields, its replies and whose
    // data it touches.
    await app.register(async (endpoints) => {
      acceptFormBodies(endpoints);
      requireDeclaredSchemas(endpoints, 'form');
      checkUserTokens(endpoints, context.accounts, now);
      await endpoints.register(accountRoutes(context));
      await endpoints.register(catalogueRoutes(context));
      await endpoints.register(bookmarkRoutes(context));
      await endpoints.register(reportRoutes(context));
      await endpoints.register(answerRoutes(context));
      await endpoints.register(placeRoutes(context));
      await endpoints.register(questionIndexRoutes(context));
      await endpoints.register(statisticsRoutes(context));
    });
    await app.register(consoleRoutes(consoleServices), { prefix: '/console/api' });
    await app.register(consolePageRoutes(join(settings.staticDir, 'console')));
    mkdirSync(settings.audioDir, { recursive: true });
    await app.register(
      staticRoutes(settings.staticDir, [settings.audioDir, join(bankDir, 'audio')]),
    );
    await app.ready();
    consoleServices.analysisJob.start();
    return app;
  } catch (error) {
    await store.close();
    throw error;
  }
}
