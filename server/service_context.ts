import type { AccountRepository } from './accounts/account_repository';
import type { CodeDeliveryRepository } from './accounts/code_delivery_repository';
import type { AnswerRepository } from './answers/answer_repository';
import type { BookmarkRepository } from './bookmarks/bookmark_repository';
import type { ChangeFeed } from './db/change_feed';
import type { Store } from './db/store';
import type { PlaceRepository } from './places/place_repository';
import type { BankRepository } from './question_bank/bank_repository';
import type { ReportRepository } from './reports/report_repository';
import type { ServiceSettings } from './settings';
import type { SmsSender } from './sms/sms_sender';
import type { ExamStandings } from './statistics/exam_standings';
import type { QuestionStatsCache } from './statistics/question_stats_cache';

/** What the routes work with: settings, the text-message sender, a clock, the store and its repositories. */
export type ServiceContext = {
  settings: ServiceSettings;
  sms: SmsSender;
  now: () => number;
  store: Store;
  changes: ChangeFeed;
  bank: BankRepository;
  accounts: AccountRepository;
  deliveries: CodeDeliveryRepository;
  bookmarks: BookmarkRepository;
  reports: ReportRepository;
  answers: AnswerRepository;
  questionStats: QuestionStatsCache;
  standings: ExamStandings;
  places: PlaceRepository;
};
