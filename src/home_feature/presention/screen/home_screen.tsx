import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { exitApp } from '../../../core/platform/exit_app';
import { CustomAppBar, HOME_TITLE } from '../../../core/widgets/custom_app_bar';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { NavigationDrawer } from '../../../core/widgets/navigation_drawer';
import { ReloadStatus } from '../../../core/widgets/reload_status';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import { LoadProgress } from '../../../progress_feature/presention/progress/progress_event';
import { examProgressLine } from '../../../progress_feature/widgets/score_lines';
import { useSignInOnceOnline } from '../../../signin_feature/presention/screen/use_sign_in_once_online';
import { SignOutCubit } from '../../../signin_feature/presention/sign_out/sign_out_cubit';
import { ExamItem } from '../../widgets/exam_item';
import { type ExamItemData, examItemsFrom } from '../../widgets/exam_item_data';
import { examQuiz } from '../../widgets/exam_quiz';
import { ShimmerScenarioItem } from '../../widgets/shimmer_scenario_item';
import { ScenarioBloc } from '../scenario/scenario_bloc';
import { LoadingSenarioesList } from '../scenario/scenario_event';
import {
  ScenarioError,
  ScenarioKept,
  ScenarioLoading,
  type ScenarioStatus,
} from '../scenario/scenario_state';
import './home_screen.css';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];
export const KEPT_CATALOGUE_TEXT = 'اتصال برقرار نیست؛ آخرین فهرست آزمون ها';

/** What the line above the cards says: a failed load, or the kept catalogue standing in. */
function reloadFailure(status: ScenarioStatus): string | undefined {
  if (status instanceof ScenarioError) return status.message;
  if (status instanceof ScenarioKept) return KEPT_CATALOGUE_TEXT;
  return undefined;
}

/**
 * The exam catalogue: placeholders while a first load runs, its failure with a retry when it
 * fails. A catalogue that came once stays on screen through every later load, with the load's
 * status as a line above it; without a connection the one kept on the device stands in, said
 * so. Each card keeps its progress through a failed read or write.
 */
export function HomeScreen() {
  const navigator = useNavigator();
  const scenarioBloc = useBloc(ScenarioBloc);
  const { status, exams } = useBlocState(scenarioBloc);
  const load = useCallback(() => scenarioBloc.add(new LoadingSenarioesList()), [scenarioBloc]);
  const progressBloc = useBloc(ProgressBloc);
  const history = useBlocState(progressBloc).answers ?? [];

  useEffect(load, [load]);
  useEffect(() => progressBloc.add(new LoadProgress()), [progressBloc]);
  useSignInOnceOnline();

  // Back ends the app here, whatever lies beneath; while log-out asks, it stays instead.
  const signOut = useBloc(SignOutCubit);
  useBackHandler(() => {
    if (signOut.state.question === undefined) exitApp();
    else signOut.stay();
  });

  const openExam = (exam: ExamItemData) => void navigator.push(examQuiz(exam));

  let body: ReactNode;
  if (exams !== undefined) {
    body = (
      <>
        <ReloadStatus
          loading={status instanceof ScenarioLoading}
          failure={reloadFailure(status)}
          onRetry={load}
        />
        {examItemsFrom(exams).map((exam, index) => (
          <ExamItem
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
            key={index}
            exam={exam}
            progress={examProgressLine(history, exam.id, exam.questionCount)}
            onOpen={() => openExam(exam)}
          />
        ))}
      </>
    );
  } else if (status instanceof ScenarioError) {
    body = <FailureNotice message={status.message} onRetry={load} />;
  } else {
    body = PLACEHOLDERS.map((place) => <ShimmerScenarioItem key={place} />);
  }

  return (
    <IonPage>
      <NavigationDrawer contentId="home-content" />
      <CustomAppBar title={HOME_TITLE} />
      <IonContent id="home-content" className="home-screen">
        <div className="home-screen__list">{body}</div>
      </IonContent>
    </IonPage>
  );
}
