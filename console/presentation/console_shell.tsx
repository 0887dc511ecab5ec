/*
 * Lays out the signed-in console: the menu of sections, the title and the page of the current
 * route. The shell owns what pages share, namely the leave guard, the confirmation dialog, the
 * drafts and the move function, and hands them down through `ConsoleContext`. A page move and a
 * sign-out ask the same question about unsaved changes. Signing out ends by passing the service's
 * reply up, and the parent then replaces the shell.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonSplitPane,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { EditorView, SessionReply } from '../../contracts/console_api';
import type { ConsoleApi } from '../data/console_api';
import { DraftStore } from '../data/draft_store';
import { ConsoleContext, type ConsoleScope } from './console_context';
import type { ConsoleRoute } from './console_route';
import { LeaveGuard } from './leave_guard';
import { AnalysisPage } from './pages/analysis_page';
import { ExamsPage } from './pages/exams_page';
import { QuestionPage } from './pages/question_page';
import { QuestionsPage } from './pages/questions_page';
import { ReportsPage } from './pages/reports_page';
import { TransferPage } from './pages/transfer_page';
import { useConfirm } from './use_confirm';
import { useConsoleRoute } from './use_console_route';
import { RouteLink } from './widgets/route_link';

interface ConsoleShellProps {
  readonly api: ConsoleApi;
  readonly editor: EditorView;
  readonly onSignedOut: (reply: SessionReply) => void;
}

/**
 * The title is also the identity of a section: it is the list key and what `sectionOf` returns to
 * mark the current link, so titles must stay distinct.
 */
const sections: { title: string; route: ConsoleRoute }[] = [
  { title: 'سوالات', route: { page: 'questions', filter: {} } },
  { title: 'آزمون ها', route: { page: 'exams' } },
  { title: 'گزارش های کاربران', route: { page: 'reports', status: 'open' } },
  { title: 'تحلیل سوال ها', route: { page: 'analysis', filter: {} } },
  { title: 'ورود و خروج بانک', route: { page: 'transfer' } },
];

/**
 * A single question has no menu entry, so it counts under the questions section. Only `page` is
 * compared, so a filtered table or another report status still marks its section.
 */
function sectionOf(route: ConsoleRoute): string {
  if (route.page === 'question' || route.page === 'new-question') return 'سوالات';
  return sections.find((section) => section.route.page === route.page)?.title ?? 'سوالات';
}

function titleOf(route: ConsoleRoute): string {
  if (route.page === 'question') return `سوال ${route.number}`;
  if (route.page === 'new-question') return 'سوال تازه';
  return sectionOf(route);
}

/**
 * The keys decide when React starts a page afresh and when it keeps the page's state and only
 * passes new props.
 */
function PageOf({ route }: { readonly route: ConsoleRoute }) {
  switch (route.page) {
    case 'questions':
      // Kept as the filters change, so the search field keeps its focus while an editor types.
      return <QuestionsPage filter={route.filter} />;
    case 'question':
      // Going from question 7 to question 8 changes the key, so the form of 7 is discarded rather
      // than carried over to 8.
      return <QuestionPage key={route.number} number={route.number} />;
    case 'new-question':
      // Having no key, this differs from a numbered question too: going from the new form to a
      // stored question mounts a fresh page.
      return <QuestionPage number={undefined} />;
    case 'exams':
      return <ExamsPage />;
    case 'reports':
      // Each status gets its own page instance; `all` stands in for the undefined status, so
      // changing between open and all also starts afresh.
      return <ReportsPage key={route.status ?? 'all'} status={route.status} />;
    case 'transfer':
      return <TransferPage />;
    case 'analysis':
      // Kept mounted while its filter changes, like the questions table.
      return <AnalysisPage filter={route.filter} />;
  }
}

/** The side menu of sections beside the page shown; on a narrow screen the menu slides in. */
export function ConsoleShell({ api, editor, onSignedOut }: ConsoleShellProps) {
  // One guard for the life of the shell: the pages reach it through the context, while the route
  // hook and `signOut` use the same object.
  const guard = useMemo(() => new LeaveGuard(), []);
  const [dialog, confirm] = useConfirm();
  const mayLeave = useCallback(
    () =>
      confirm({
        title: 'تغییرهای ذخیره نشده',
        text: 'این صفحه تغییرهای ذخیره نشده دارد. اگر بروید، تنها به صورت پیش نویس در همین مرورگر می ماند.',
        confirm: 'رفتن از صفحه',
        cancel: 'ماندن در صفحه',
      }),
    [confirm],
  );
  const [route, go] = useConsoleRoute(guard, mayLeave);
  // Depends on the name rather than the editor object, so renewing the session for the same editor
  // keeps the same store.
  const drafts = useMemo(() => new DraftStore(localStorage, editor.username), [editor.username]);
  // Memoized because every reader of a context renders again when its value is a new object, which
  // would otherwise happen on each render of the shell.
  const scope = useMemo<ConsoleScope>(
    () => ({ api, go, guard, confirm, drafts }),
    [api, go, guard, confirm, drafts],
  );
  const signOut = async () => {
    // Signing out removes the page without a route change, so the question is asked here; staying
    // ends the sign-out before anything is sent.
    if (guard.held && !(await mayLeave())) return;
    const reply = await api.signOut();
    // A failed sign-out leaves the editor in the console, with the page and its form as they were.
    if (reply.ok) onSignedOut(reply.value);
  };

  return (
    <ConsoleContext.Provider value={scope}>
      {dialog}
      <IonSplitPane when="lg" contentId="console-main">
        <IonMenu contentId="console-main" side="start" className="console-menu">
          <IonHeader>
            <IonToolbar color="console">
              <IonTitle className="font-vazir">میز ویراستاران</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <nav aria-label="بخش های میز ویراستاران" className="console-menu__nav">
              <ul>
                {sections.map((section) => (
                  <li key={section.title}>
                    <IonMenuToggle autoHide={false}>
                      <RouteLink
                        to={section.route}
                        className="console-menu__link"
                        current={sectionOf(route) === section.title}
                      >
                        {section.title}
                      </RouteLink>
                    </IonMenuToggle>
                  </li>
                ))}
              </ul>
            </nav>
            <div className="console-menu__editor">
              <p>
                ویراستار: <bdi>{editor.username}</bdi>
              </p>
              <IonButton color="console" fill="outline" onClick={() => void signOut()}>
                خروج
              </IonButton>
            </div>
          </IonContent>
        </IonMenu>
        <div className="ion-page" id="console-main">
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonMenuButton aria-label="منوی بخش ها" />
              </IonButtons>
              <IonTitle className="font-vazir">
                <h1 className="console-page-title">{titleOf(route)}</h1>
              </IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent className="console-content">
            <main className="console-page">
              <PageOf route={route} />
            </main>
          </IonContent>
        </div>
      </IonSplitPane>
    </ConsoleContext.Provider>
  );
}
