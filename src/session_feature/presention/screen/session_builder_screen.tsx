/*
 * Keeps the filters of a new session in React state, while the question index, the answers and the
 * saved questions come from two blocs. Each render uses the entries that match the filters, and
 * their number limits the session's size, gives the default minutes and decides whether it can
 * start. Starting turns the current choices into a session, waits until it has replaced one left
 * midway, loads the builder again and opens the session's screen. Until there is an index, a
 * waiting view or a failure takes the form's place, but the search stays usable.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { asciiDigits } from '../../../../contracts/ascii_digits';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { sessionExamId } from '../../../core/params/session_exam_id';
import { persianDigits } from '../../../core/utils/persian_digits';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { ReloadStatus } from '../../../core/widgets/reload_status';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import {
  LoadProgress,
  RecordAnswer,
} from '../../../progress_feature/presention/progress/progress_event';
import type { KeptSession } from '../../domain/entities/kept_session';
import { countsOf, matchingEntries, selectQuestions } from '../../domain/entities/select_questions';
import {
  DEFAULT_CHOICES,
  type SessionChoices,
  type SessionMode,
  type SessionOrder,
  type WhichQuestions,
} from '../../domain/entities/session_choices';
import { studyFacts } from '../../domain/entities/study_facts';
import { sessionHolders, sessionUseCases } from '../../session_locator';
import { BankSearch } from '../../widgets/bank_search';
import { ChoiceChips } from '../../widgets/choice_chips';
import {
  matchingLine,
  offlineLine,
  RESUME_SESSION,
  SESSION_TITLE,
} from '../../widgets/session_lines';
import { LoadBuilder } from '../builder/builder_event';
import { BuilderError, BuilderLoading } from '../builder/builder_state';
import { startSession } from '../run/start_session';
import { SessionScreen } from './session_screen';
import './session_builder_screen.css';

/**
 * The chip value that stands for no filter. It is never stored in a set: toggled answers it with
 * an empty set, and an empty set is what shows this chip as chosen.
 */
const ALL = '';
/**
 * Each pair is the value stored in the choices and the label shown for it; the chips appear in
 * this order. ORDERS and MODES have the same shape, so oneOf can draw all three.
 */
const WHICH: ReadonlyArray<readonly [WhichQuestions, string]> = [
  ['all', 'همه'],
  ['unanswered', 'پاسخ نداده'],
  ['wrong', 'پاسخ نادرست'],
  ['saved', 'ذخیره شده'],
];
const ORDERS: ReadonlyArray<readonly [SessionOrder, string]> = [
  ['bank', 'به ترتیب'],
  ['random', 'تصادفی'],
];
const MODES: ReadonlyArray<readonly [SessionMode, string]> = [
  ['learn', 'آموزشی'],
  ['timed', 'آزمون زمان دار'],
];

/** A whole number typed in either script; undefined for anything else. */
function typedCount(text: string): number | undefined {
  // Digits are brought to ASCII before Number reads them, so "۱۲" and "12" both give 12, while
  // "1.5", "-3" and "abc" give undefined.
  const value = Number(asciiDigits(text.trim()));
  // The blank check is needed because Number('') is 0: without it an emptied field would count as
  // a typed zero.
  return text.trim() !== '' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Gives the set that follows a tap on a chip: {a} with b becomes {a, b}, {a, b} with b becomes
 * {a}, and ALL empties it.
 */
function toggled(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  if (value === ALL) return new Set();
  // Works on a copy because the given set belongs to the current React state; changing it in place
  // would leave its reference the same, and the memoized matches depend on references.
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

interface SessionBuilderScreenProps {
  /** Opens with this category alone chosen. */
  readonly category?: string;
}

/** Chooses the questions of a study session from the whole bank, and searches it. */
export function SessionBuilderScreen({ category }: SessionBuilderScreenProps) {
  const navigator = useNavigator();
  const { builder, search } = sessionHolders();
  const { status, data } = useBlocState(builder);
  const progressBloc = useBloc(ProgressBloc);
  const { answers } = useBlocState(progressBloc);
  // The initializer runs on the first render only, so a category passed later to the same mounted
  // screen does not change the choices.
  const [choices, setChoices] = useState<SessionChoices>(() => ({
    ...DEFAULT_CHOICES,
    categories: new Set(category === undefined ? [] : [category]),
  }));
  // The raw text is kept apart from choices.count, so the field can hold blank or unfinished input
  // while the count stays at the last valid number.
  const [countText, setCountText] = useState(String(DEFAULT_CHOICES.count));
  const [minutesText, setMinutesText] = useState('');
  // Keeps its identity while the builder is the same. The effect below depends on it, and a new
  // function on each render would start a load after each render.
  const load = useCallback(() => builder.add(new LoadBuilder()), [builder]);

  useEffect(() => {
    load();
    progressBloc.add(new LoadProgress());
  }, [load, progressBloc]);

  // Until the answers and the saved questions arrive, empty lists take their place, so the facts
  // are computed again when either changes.
  const facts = useMemo(() => studyFacts(answers ?? [], data?.saved ?? []), [answers, data]);
  const index = data?.index;
  // Without the service, only the questions kept on the device can be shown.
  const kept = index?.current === false ? index.kept : undefined;
  const matching = useMemo(
    () => (index ? matchingEntries(index.entries, choices, facts, kept) : []),
    [index, choices, facts, kept],
  );
  // Merges into the latest state rather than the one this render saw, so two changes made before
  // the next render are both kept.
  const change = (part: Partial<SessionChoices>) => setChoices((now) => ({ ...now, ...part }));
  // The number of questions the session will really have: asking for 20 when 12 match gives 12,
  // and no match gives 0, which disables the start button.
  const size = Math.min(choices.count, matching.length);
  // A typed number wins; otherwise it is one minute for each question, at least 1, so 12 questions
  // get 12 minutes. The minutes field shows the same default as its placeholder.
  const minutes = typedCount(minutesText) ?? Math.max(1, size);

  const open = (session: KeptSession) => void navigator.push(<SessionScreen session={session} />);

  // The order matters: the session is built from the choices as they are now, kept once the
  // earlier one has ended, and only then shown.
  const start = async () => {
    if (index === undefined || size === 0) return;
    // A fresh random 32-bit number is drawn for each start and handed over with the choices, so
    // the selection itself needs no random source of its own.
    const numbers = selectQuestions(
      matching,
      choices,
      crypto.getRandomValues(new Uint32Array(1))[0],
    );
    // A lookup from question number to category over the matches, so the selected numbers need no
    // search of the list each; the session then keeps only the categories of its own questions.
    const categories: Record<number, string> = {};
    for (const entry of matching) categories[entry.number] = entry.category;
    // Session times are in milliseconds: 12 minutes become 720,000. A learning session has no
    // limit and stores 0.
    const timeGiven = choices.mode === 'timed' ? minutes * 60_000 : 0;
    const session: KeptSession = {
      examId: sessionExamId(numbers.length),
      numbers,
      categories: Object.fromEntries(numbers.map((number) => [number, categories[number] ?? ''])),
      mode: choices.mode,
      timeGiven,
      timeUsed: 0,
      place: 0,
      choices: {},
      startedAt: Date.now(),
    };
    // Kept before it shows, so that a reload at once finds it.
    await startSession(session, sessionUseCases(), (answer) =>
      progressBloc.add(new RecordAnswer(answer)),
    );
    // The kept session has just changed, so the builder loads again; otherwise its data would
    // still describe the state before this start.
    builder.add(new LoadBuilder());
    open(session);
  };

  let body: ReactNode;
  // The failure fills the body only while there is no index. Once one is loaded, a later failure
  // goes to ReloadStatus above the form, and the choices stay usable.
  if (index === undefined) {
    body =
      status instanceof BuilderError ? (
        <FailureNotice message={status.message} onRetry={load} />
      ) : (
        <div className="session-builder__waiting">
          <WaitingAnimation className="session-builder__animation" />
        </div>
      );
  } else {
    // Counts cover the questions that can be shown: those kept on the device when the index is not
    // current, otherwise the whole index. They ignore the other filters, so a chip's number does
    // not change as chips are chosen. Difficulty "2" with 15 questions reads "سطح ۲ (۱۵)".
    const chips = (member: 'category' | 'source' | 'difficulty') => [
      { value: ALL, label: 'همه' },
      ...countsOf(
        kept ? index.entries.filter((e) => kept.has(e.number)) : index.entries,
        member,
      ).map(([value, count]) => ({
        value,
        label: `${member === 'difficulty' ? `سطح ${persianDigits(value)}` : value} (${persianDigits(count)})`,
      })),
    ];
    // Several of a member may be chosen; none chosen, shown as "همه", takes them all.
    const setChips = (
      label: string,
      member: 'category' | 'source' | 'difficulty',
      key: 'categories' | 'sources' | 'difficulties',
    ) => (
      <ChoiceChips
        label={label}
        chips={chips(member)}
        isChosen={(value) => (value === ALL ? choices[key].size === 0 : choices[key].has(value))}
        onToggle={(value) => change({ [key]: toggled(choices[key], value) })}
      />
    );
    // The single-choice counterpart of setChips: a tap replaces the value instead of toggling it,
    // so one option stays chosen. The cast is needed because the computed key loses its link to
    // the type of its value.
    const oneOf = (
      label: string,
      options: ReadonlyArray<readonly [string, string]>,
      key: 'which' | 'order' | 'mode',
    ) => (
      <ChoiceChips
        label={label}
        chips={options.map(([value, text]) => ({ value, label: text }))}
        isChosen={(value) => value === choices[key]}
        onToggle={(value) => change({ [key]: value } as Partial<SessionChoices>)}
      />
    );
    body = (
      <>
        <ReloadStatus
          loading={status instanceof BuilderLoading}
          failure={status instanceof BuilderError ? status.message : undefined}
          onRetry={load}
        />
        {kept && (
          <p className="session-builder__offline rtl font-vazir">{offlineLine(kept.size)}</p>
        )}
        {data?.left && (
          <IonButton
            className="app-filled-button session-builder__resume font-vazir"
            onClick={() => data.left && open(data.left)}
          >
            {RESUME_SESSION}
          </IonButton>
        )}
        {setChips('دسته ها', 'category', 'categories')}
        {setChips('منبع', 'source', 'sources')}
        {oneOf('کدام سوال ها', WHICH, 'which')}
        {setChips('سختی', 'difficulty', 'difficulties')}
        {oneOf('ترتیب', ORDERS, 'order')}
        <label className="session-builder__field rtl font-vazir">
          تعداد سوال
          <input
            className="session-builder__number"
            inputMode="numeric"
            value={countText}
            onChange={(event) => {
              // The text is stored whatever it is, but the count changes only for a whole number.
              // Typing 0 is valid and gives a size of 0, so the start button is disabled.
              setCountText(event.target.value);
              const count = typedCount(event.target.value);
              if (count !== undefined) change({ count });
            }}
          />
        </label>
        {oneOf('نوع آزمون', MODES, 'mode')}
        {choices.mode === 'timed' && (
          <label className="session-builder__field rtl font-vazir">
            زمان (دقیقه)
            <input
              className="session-builder__number"
              inputMode="numeric"
              value={minutesText}
              placeholder={persianDigits(Math.max(1, size))}
              onChange={(event) => setMinutesText(event.target.value)}
            />
          </label>
        )}
        <p className="session-builder__count rtl font-vazir" aria-live="polite">
          {matchingLine(matching.length)}
        </p>
        <IonButton
          className="app-filled-button font-vazir"
          disabled={size === 0}
          onClick={() => void start()}
        >
          شروع
        </IonButton>
      </>
    );
  }

  // The search stands outside the body, so it works while the index is still loading or has
  // failed.
  return (
    <IonPage>
      <CustomAppBar title={SESSION_TITLE} />
      <IonContent className="session-builder">
        <div className="session-builder__column">
          <BankSearch search={search} />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
