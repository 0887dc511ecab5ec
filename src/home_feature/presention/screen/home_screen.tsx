import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { exitApp } from '../../../core/platform/exit_app';
import { CustomAppBar, HOME_TITLE } from '../../../core/widgets/custom_app_bar';
import { NavigationDrawer } from '../../../core/widgets/navigation_drawer';
import { QuizScreen } from '../../../quiz_future/presention/screen/quiz_screen';
import { ExamItem } from '../../widgets/exam_item';
import { examItemsFrom } from '../../widgets/exam_item_data';
import { ShimmerScenarioItem } from '../../widgets/shimmer_scenario_item';
import { ScenarioBloc } from '../scenario/scenario_bloc';
import { LoadingSenarioesList } from '../scenario/scenario_event';
import { ScenarioCompleted } from '../scenario/scenario_state';
import './home_screen.css';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/** The exam catalogue. A failure looks like loading: opening the screen again reloads. */
export function HomeScreen() {
  const navigator = useNavigator();
  const scenarioBloc = useBloc(ScenarioBloc);
  const { status } = useBlocState(scenarioBloc);

  useEffect(() => {
    scenarioBloc.add(new LoadingSenarioesList());
  }, [scenarioBloc]);

  // Back ends the app here, whatever lies beneath.
  useBackHandler(exitApp);

  return (
    <IonPage>
      <NavigationDrawer contentId="home-content" />
      <CustomAppBar title={HOME_TITLE} />
      <IonContent id="home-content" className="home-screen">
        <div className="home-screen__list">
          {status instanceof ScenarioCompleted
            ? examItemsFrom(status.exams).map((exam, index) => (
                <ExamItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
                  key={index}
                  exam={exam}
                  onOpen={() =>
                    void navigator.push(
                      <QuizScreen
                        fromSaved={false}
                        questionId={0}
                        questionCount={exam.questionCount}
                      />,
                    )
                  }
                />
              ))
            : PLACEHOLDERS.map((place) => <ShimmerScenarioItem key={place} />)}
        </div>
      </IonContent>
    </IonPage>
  );
}
