/*
 * Builds the single object that the console's route groups take their repositories, clock,
 * settings and keys from. Everything is constructed over one store, with the bank's edits and
 * imports also given the change feed. The sign-in and the request hooks share one session
 * repository, so a session opened by the first is looked up through the same object by the second.
 * Building is asynchronous because the CSRF key is awaited from the database, and a failure there
 * rejects the whole call.
 */
import { VoiceFiles } from '../../audio/voice_files';
import type { ChangeFeed } from '../../db/change_feed';
import { serviceKey } from '../../db/service_key';
import type { Store } from '../../db/store';
import { ConsoleSessionRepository } from '../../editors/console_session_repository';
import { EditorRepository } from '../../editors/editor_repository';
import { EditorSignIn } from '../../editors/editor_sign_in';
import { SecretBox } from '../../editors/secret_box';
import { SignInAttemptRepository } from '../../editors/sign_in_attempt_repository';
import { ChangeRepository } from '../../history/change_log';
import { BankEditRepository } from '../../question_bank/bank_edit_repository';
import { BankFileImport } from '../../question_bank/bank_file_import';
import { ReportInboxRepository } from '../../reports/report_inbox_repository';
import type { ServiceSettings } from '../../settings';
import { ItemAnalysisJob } from '../../statistics/item_analysis_job';
import { ItemAnalysisRepository } from '../../statistics/item_analysis_repository';

/** What the console's endpoints work with. */
export type ConsoleServices = {
  /**
   * Read again by the routes at registration, for instance for the upload limits and the public
   * address.
   */
  settings: ServiceSettings;
  /**
   * Passed in so that the session lookup, the bank's edits and the analysis job all go by the same
   * clock.
   */
  now: () => number;
  edits: BankEditRepository;
  imports: BankFileImport;
  changes: ChangeRepository;
  inbox: ReportInboxRepository;
  /**
   * Also handed to signIn below; keep it one instance.
   */
  sessions: ConsoleSessionRepository;
  signIn: EditorSignIn;
  voices: VoiceFiles;
  analysis: ItemAnalysisRepository;
  /** Run by one instance at a time on a schedule, and on an editor's asking. */
  analysisJob: ItemAnalysisJob;
  /** Key of the HMAC in every CSRF token, the same on every instance. */
  csrfKey: Buffer;
};

/** The console's repositories over the service's database, and the keys they use. */
export async function consoleServicesOver(
  store: Store,
  changes: ChangeFeed,
  settings: ServiceSettings,
  now: () => number,
): Promise<ConsoleServices> {
  // Some repositories take only db, others the whole store; match the constructor when adding one.
  const { db } = store;
  const sessions = new ConsoleSessionRepository(db);
  // The window is set in seconds but counted in milliseconds: 900 becomes 900000. The two limits
  // are separate settings, one per username and one per address.
  const attempts = new SignInAttemptRepository(store, {
    perUsername: settings.signInPerUsername,
    perAddress: settings.signInPerAddress,
    windowMs: settings.signInWindowSeconds * 1000,
  });
  // Without a configured key there is no box, and EditorSignIn is built with undefined in its
  // place; the console still starts.
  const box =
    settings.consoleTotpKey === undefined ? undefined : new SecretBox(settings.consoleTotpKey);
  // The session length is converted from hours to milliseconds on the way into EditorSignIn: 12
  // hours give 43200000.
  return {
    settings,
    now,
    edits: new BankEditRepository(store, changes),
    imports: new BankFileImport(store, changes, settings),
    changes: new ChangeRepository(db),
    inbox: new ReportInboxRepository(db),
    sessions,
    signIn: new EditorSignIn(
      new EditorRepository(store),
      sessions,
      attempts,
      box,
      settings.consoleSessionHours * 3_600_000,
    ),
    voices: new VoiceFiles(settings.audioDir),
    analysis: new ItemAnalysisRepository(db),
    analysisJob: new ItemAnalysisJob(store, now, settings.itemAnalysisMinutes),
    csrfKey: await serviceKey(db, 'csrf-hmac'),
  };
}
