/*
 * Joins two independent reads, the exam catalogue and the answers on the device, into one section
 * per exam that has been attempted. Both blocs keep their last data beside their status, so the
 * screen derives everything on each render and holds no state of its own. Mounting asks only for
 * the history; the catalogue is asked for again only through a retry. The body is then chosen from
 * three cases: content, failure or waiting.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useNavigator } from '../../../core/navigation/use_navigator';
import type { ReviewItem } from '../../../core/params/review_item';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { ReloadStatus } from '../../../core/widgets/reload_status';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
import { ScenarioBloc } from '../../../home_feature/presention/scenario/scenario_bloc';
import { LoadingSenarioesList } from '../../../home_feature/presention/scenario/scenario_event';
import {
  ScenarioError,
  ScenarioLoading,
} from '../../../home_feature/presention/scenario/scenario_state';
import { type ExamItemData, examItemsFrom } from '../../../home_feature/widgets/exam_item_data';
import { examQuiz } from '../../../home_feature/widgets/exam_quiz';
import { useExamStandings } from '../../../stats_feature/presention/exam_standing/use_exam_standings';
import { StandingNote } from '../../../stats_feature/widgets/standing_note';
import { attemptsOf } from '../../domain/entities/attempt_entities';
import { AttemptCard } from '../../widgets/attempt_card';
import { ProgressBloc } from '../progress/progress_bloc';
import { LoadProgress } from '../progress/progress_event';
import { ProgressError, ProgressLoading } from '../progress/progress_state';
import './progress_screen.css';

export const PROGRESS_TITLE = 'کارنامه';
const NOTHING_ANSWERED = 'هنوز به سوالی پاسخ نداده اید.';

/**
 * Per exam of the catalogue, its attempts, the latest first, each with its score and its share
 * right per category; from each, its wrong answers can be reviewed in the quiz.
 */
export function ProgressScreen() {
  const navigator = useNavigator();
  const scenarioBloc = useBloc(ScenarioBloc);
  const { status: scenario, exams } = useBlocState(scenarioBloc);
  const progressBloc = useBloc(ProgressBloc);
  const { status: progress, answers } = useBlocState(progressBloc);
  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would read the history again after every render.
  const loadProgress = useCallback(() => progressBloc.add(new LoadProgress()), [progressBloc]);
  const loadExams = useCallback(() => scenarioBloc.add(new LoadingSenarioesList()), [scenarioBloc]);

  useEffect(loadProgress, [loadProgress]);

  // A card passes back only the wrong answers, so the exam is bound here for the quiz to open
  // with.
  const review = (exam: ExamItemData, items: readonly ReviewItem[]) =>
    void navigator.push(examQuiz(exam, items));

  // One failure is shown at a time, the catalogue's first. If both reads failed, the history's
  // message appears once the catalogue has recovered.
  const scenarioFailure = scenario instanceof ScenarioError ? scenario.message : undefined;
  const failure =
    scenarioFailure ?? (progress instanceof ProgressError ? progress.message : undefined);
  // Follows the same precedence, so the button repeats the read whose message is on screen.
  const retry = scenarioFailure === undefined ? loadProgress : loadExams;

  // Undefined means that one of the two has never been read; an empty list means both were and no
  // exam has an attempt. The choice of body below depends on that difference.
  const answered =
    exams === undefined || answers === undefined
      ? undefined
      : examItemsFrom(exams).flatMap((exam) => {
          const attempts = attemptsOf(answers, exam.id);
          // Exams without attempts are dropped here. Answers whose exam is not in the catalogue
          // never appear either, since the walk goes by exam.
          return attempts.length === 0 ? [] : [{ exam, attempts }];
        });
  // A hook has to run on every render, so it gets an empty list while the data is still unread.
  const standings = useExamStandings(answered?.map(({ exam }) => exam.id) ?? []);

  const sections = answered?.map(({ exam, attempts }) => {
    // An exam may have no standing, in which case the note is left out and its attempts still
    // show.
    const standing = standings.get(exam.id);
    return (
      <section key={exam.id} className="progress-screen__exam" aria-label={exam.name}>
        <h2 className="progress-screen__exam-name font-vazir rtl">{exam.name}</h2>
        {standing && <StandingNote standing={standing} />}
        {attempts.map((attempt) => (
          <AttemptCard
            key={attempt.id}
            attempt={attempt}
            questionCount={exam.questionCount}
            onReview={(items) => review(exam, items)}
          />
        ))}
      </section>
    );
  });

  // What was read once stays through every later read; "nothing answered" never stands beside
  // a failure, which would make a failed read look like an empty history.
  let body: ReactNode;
  // With attempts to show, a failure appears above them. With an empty list it takes the other
  // branch: 0 sections and a failed read give the notice alone, 0 sections and no failure give the
  // "nothing answered" text.
  if (sections !== undefined && (sections.length > 0 || failure === undefined)) {
    body = (
      <>
        <ReloadStatus
          loading={scenario instanceof ScenarioLoading || progress instanceof ProgressLoading}
          failure={failure}
          onRetry={retry}
        />
        {sections.length > 0 ? (
          sections
        ) : (
          <p className="progress-screen__nothing rtl">{NOTHING_ANSWERED}</p>
        )}
      </>
    );
  } else if (failure !== undefined) {
    body = <FailureNotice message={failure} onRetry={retry} />;
  } else {
    // Reached only while a first read is outstanding and nothing has failed.
    body = (
      <div className="progress-screen__waiting">
        <WaitingAnimation className="progress-screen__animation" />
      </div>
    );
  }

  return (
    <IonPage>
      <CustomAppBar title={PROGRESS_TITLE} />
      <IonContent className="progress-screen">
        <div className="progress-screen__column">{body}</div>
      </IonContent>
    </IonPage>
  );
}
