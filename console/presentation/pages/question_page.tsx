/*
 * Edits one question, or adds a new one, while keeping apart what was stored and what has been
 * typed. QuestionPage loads the question and mounts QuestionEditor on it; the editor then holds a
 * base (the stored values with their revision) and the current values, and derives unsaved
 * changes, visible faults, drafts and the leave guard from comparing the two. A save sends the
 * base's revision, and a failure that carries the stored question opens a conflict instead of a
 * plain error. Voice changes, restored drafts and conflicts all move the base, so code that
 * changes the stored question must update it too.
 */
import { IonButton } from '@ionic/react';
import { type FormEvent, useCallback, useEffect, useState } from 'react';
import {
  type BankExam,
  noVoice,
  type OptionalQuestionMember,
  optionalQuestionMembers,
  type QuestionMember,
  questionMembers,
} from '../../../contracts/bank';
import type { QuestionField } from '../../../contracts/bank_checks';
import type {
  FacetsReply,
  QuestionRequest,
  QuestionValues,
  StoredQuestion,
} from '../../../contracts/console_api';
import {
  type FieldFault,
  questionFieldFaults,
  questionLabels,
} from '../../../contracts/field_faults';
import { questionTexts } from '../../../contracts/question_texts';
import { type ApiResult, faultsIn, storedIn } from '../../data/console_client';
import type { QuestionDraft } from '../../data/draft_store';
import { useConsole } from '../console_context';
import { useLeaveGuard } from '../use_leave_guard';
import { useLoaded } from '../use_loaded';
import { type Conflict, ConflictPanel, openConflict, type Side } from '../widgets/conflict_panel';
import { DraftOffer } from '../widgets/draft_offer';
import { HistoryPanel } from '../widgets/history_panel';
import { LoadedView } from '../widgets/loaded_view';
import { QuestionFigures } from '../widgets/question_figures';
import { QuestionForm } from '../widgets/question_form';
import { QuestionPreview } from '../widgets/question_preview';
import { RouteLink } from '../widgets/route_link';
import { type Notice, StatusLine } from '../widgets/status_line';
import { StudentNumbers } from '../widgets/student_numbers';
import { VoicePanel } from '../widgets/voice_panel';

interface QuestionPageProps {
  /** The question to edit; undefined for a new one, which takes the next free number. */
  readonly number: number | undefined;
}

/**
 * Stands in for a stored question when a new one is begun. Its number 0 is never sent, as
 * requestOf drops the number and the service gives one.
 */
const blank: StoredQuestion = {
  number: 0,
  question: '',
  opt1: '',
  opt2: '',
  opt3: '',
  opt4: '',
  answer: '1',
  category: '',
  voice: noVoice,
  like_question: noVoice,
  description: '',
  repetitive: '0',
  difficulty: '1',
  chapter: '',
  rep_chapter: '0',
  revision: 0,
  changedBy: null,
  changedAt: null,
};

/** Every member the form edits, the optional ones too. */
const formMembers = [...questionMembers, ...optionalQuestionMembers] as const;
/**
 * The union covers both lists in formMembers, so a conflict can be about any member the form
 * edits.
 */
type FormMember = QuestionMember | OptionalQuestionMember;

/**
 * Takes off the revision and the record of who changed it and when, which the form does not edit,
 * and passes the rest through questionTexts to get form values.
 */
const valuesOf = ({ revision: _, changedBy: __, changedAt: ___, ...question }: StoredQuestion) =>
  questionTexts(question);

/**
 * The number is not part of the request body: an existing question is addressed by it in a
 * separate argument, and a new one has none yet.
 */
function requestOf(values: QuestionValues): QuestionRequest {
  const { number: _, ...members } = values;
  return members;
}

/**
 * Strict comparison, member by member. An optional member that is undefined on one side and '' on
 * the other counts as a difference.
 */
const differs = (a: QuestionValues, b: QuestionValues) =>
  formMembers.some((member) => a[member] !== b[member]);

/** One question: its form, the phone's preview beside it, its spoken answer and its history. */
export function QuestionPage({ number }: QuestionPageProps) {
  const { api } = useConsole();
  // A new question makes no request and resolves to the blank one in the same result shape, so the
  // rendering below needs no separate path for it.
  const [stored, reload] = useLoaded(
    useCallback(
      (): Promise<ApiResult<StoredQuestion>> =>
        number === undefined ? Promise.resolve({ ok: true, value: blank }) : api.question(number),
      [api, number],
    ),
  );
  const [exams] = useLoaded(useCallback(() => api.exams(), [api]));
  const [facets] = useLoaded(useCallback(() => api.facets(), [api]));
  const [restores, setRestores] = useState(0);
  return (
    <LoadedView loaded={stored} onRetry={reload}>
      {(question) => (
        <QuestionEditor
          // After a restore the form starts again from the stored question, as it now stands.
          key={`${restores}:${question.revision}`}
          stored={question}
          isNew={number === undefined}
          exams={exams.status === 'ready' ? exams.value : []}
          facets={facets.status === 'ready' ? facets.value : undefined}
          onRestored={() => {
            // The count is part of the editor's key. From key 0:4 a restore leads to 1:4 and, if
            // the reload brings revision 5, to 1:5; each change of key mounts a new editor with
            // fresh state.
            setRestores((count) => count + 1);
            reload();
          }}
        />
      )}
    </LoadedView>
  );
}

interface QuestionEditorProps {
  readonly stored: StoredQuestion;
  readonly isNew: boolean;
  readonly exams: readonly BankExam[];
  readonly facets: FacetsReply | undefined;
  readonly onRestored: () => void;
}

/** The stored version the form was opened on: what its changes are checked against. */
type Base = { values: QuestionValues; revision: number };

/**
 * The stored prop only seeds the state here. After a save the page is not loaded again; the reply
 * updates base and values directly, so later code must read base, not stored.
 */
function QuestionEditor({ stored, isNew, exams, facets, onRestored }: QuestionEditorProps) {
  const { api, go, drafts } = useConsole();
  // All unfinished new questions share the single key 'new', while each existing question has a
  // draft of its own under its number.
  const draftKey = isNew ? 'new' : stored.number;
  const [base, setBase] = useState<Base>(() => ({
    values: valuesOf(stored),
    revision: stored.revision,
  }));
  // Starts equal to the base, so a freshly opened form has nothing unsaved.
  const [values, setValues] = useState(base.values);
  // A draft this browser kept from an earlier visit, offered back until the editor answers.
  const [offered, setOffered] = useState<QuestionDraft | undefined>(() => {
    // Read once, on mount. A draft that matches the stored values has nothing to give back and is
    // not offered.
    const kept = drafts.read(draftKey);
    return kept !== undefined && differs(kept.values, base.values) ? kept : undefined;
  });
  const [conflict, setConflict] = useState<Conflict<FormMember> | undefined>();
  const [added, setAdded] = useState<number | undefined>();
  const [serviceFaults, setServiceFaults] = useState<FieldFault[]>([]);
  const [status, setStatus] = useState<Notice | undefined>();
  const [busy, setBusy] = useState(false);
  // Used as the history panel's key: raising it mounts the panel anew after the stored question
  // has changed.
  const [historyRound, setHistoryRound] = useState(0);
  const [tried, setTried] = useState(false);

  // A new question's number is given by the service, so only its members are checked here.
  const liveFaults = questionFieldFaults(isNew ? { ...values, number: '1' } : values);
  // The service's faults appear only when the local checks find none. Before the first save
  // attempt, an empty required field that was never touched shows no fault, but one the editor has
  // just emptied does, because it now differs from the base.
  const faults = (liveFaults.length > 0 ? liveFaults : serviceFaults).filter(
    // A pristine field stays quiet until a save is tried.
    (fault) =>
      tried || values[fault.member as QuestionField] !== base.values[fault.member as QuestionField],
  );
  const unsaved = differs(values, base.values);
  const number = Number(values.number);
  // Ties the guard to the comparison above, so it lets go as soon as values and base agree again,
  // whether by a save or by typing the old text back.
  useLeaveGuard(unsaved);

  useEffect(() => {
    // Without this stop the first run would find nothing unsaved and remove the very draft being
    // offered. Writing resumes once the editor restores or discards it.
    if (offered !== undefined) return;
    // The draft carries the base and revision it was typed against, not just the text, so a later
    // visit can still save it against the version it began from.
    if (unsaved)
      drafts.write(draftKey, {
        values,
        base: base.values,
        revision: base.revision,
        at: Date.now(),
      });
    else drafts.remove(draftKey);
  }, [drafts, draftKey, offered, unsaved, values, base]);

  /** The question changed since this form was opened: its version becomes the form's base. */
  const stale = (current: StoredQuestion, message: string) => {
    // Compares three versions: the base the form was opened on, what is typed now, and what is
    // stored now. It gives the conflict to show and the merged members to put into the form.
    const [opened, merged] = openConflict(
      formMembers,
      message,
      current,
      base.values,
      values,
      valuesOf(current),
    );
    setConflict(opened);
    // The newer revision is taken over here, so the next save is checked against the version the
    // editor has now been shown instead of failing on the old one again.
    setBase({ values: valuesOf(current), revision: current.revision });
    // Members that merged does not name keep what was typed.
    setValues({ ...values, ...merged });
    setStatus(undefined);
    setHistoryRound((round) => round + 1);
  };

  // Once a new question is stored and the form holds nothing unsaved, its own page opens.
  useEffect(() => {
    // Moving from inside save would come before the render in which unsaved turns false, while the
    // guard could still be held and ask about changes already stored.
    if (added !== undefined && !unsaved) go({ page: 'question', number: added });
  }, [added, unsaved, go]);

  // Records the chosen side for the panel and copies that side's value into the form. Choosing
  // again is possible, and replaces whatever the field holds by then.
  const choose = (field: FormMember, side: Side) => {
    if (conflict === undefined) return;
    setConflict({ ...conflict, choices: { ...conflict.choices, [field]: side } });
    const source = side === 'mine' ? conflict.mine : conflict.theirs;
    setValues((current) => ({ ...current, [field]: source[field] }));
  };

  // Checks locally, sends, then takes one of four ways: a conflict, a plain failure, a new
  // question stored, or an existing one stored.
  const save = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    // Looks at the live faults, not the displayed list, so faults from an earlier reply do not
    // block another attempt.
    if (liveFaults.length > 0) {
      setStatus({ text: 'پیش از ذخیره، ایرادهای نشان داده شده را برطرف کنید', failed: true });
      return;
    }
    setBusy(true);
    const reply = isNew
      ? await api.addQuestion(requestOf(values))
      : await api.saveQuestion(number, { ...requestOf(values), revision: base.revision });
    setBusy(false);
    if (!reply.ok) {
      // A failure that brings the stored question along means the save met another version. It
      // goes to the conflict panel, and the typed values stay in the form.
      const current = storedIn<StoredQuestion>(reply.failure);
      if (current !== undefined) {
        stale(current, reply.failure.message);
        return;
      }
      // A failure without field faults empties the list, so marks from an earlier attempt do not
      // stay beside a different message.
      setServiceFaults(faultsIn<FieldFault>(reply.failure) ?? []);
      setStatus({ text: reply.failure.message, failed: true });
      return;
    }
    drafts.remove(draftKey);
    if (isNew) {
      // Makes the base equal to what was sent, which clears unsaved; together with the number set
      // next, that lets the effect above open the question's own page.
      setBase({ values, revision: reply.value.revision });
      setAdded(reply.value.number);
      return;
    }
    setServiceFaults([]);
    setConflict(undefined);
    // Base and values both come from the reply, so they agree even if the service stored a text
    // differently from how it was typed.
    setBase({ values: valuesOf(reply.value), revision: reply.value.revision });
    setValues(valuesOf(reply.value));
    setHistoryRound((round) => round + 1);
    setStatus({ text: 'ذخیره شد؛ برنامه از همین حالا این نسخه را نشان می دهد', failed: false });
  };

  // The voice is stored apart from the form, yet it raises the question's revision. The base takes
  // the whole new version, while the form takes only its voice: a description being edited stays
  // typed and unsaved, and the next save carries the new revision.
  const voiceChanged = (question: StoredQuestion) => {
    setBase({ values: valuesOf(question), revision: question.revision });
    setValues((current) => ({ ...current, voice: question.voice }));
    setHistoryRound((round) => round + 1);
  };

  return (
    <div className="question-page">
      <div className="question-page__editor">
        <RouteLink to={{ page: 'questions', filter: {} }}>بازگشت به فهرست سوالات</RouteLink>
        {!isNew && (
          <p className="question-page__numbers">
            <StudentNumbers exams={exams} number={number} />
          </p>
        )}
        {offered !== undefined && (
          <DraftOffer
            at={offered.at}
            onRestore={() => {
              // Goes back to the base the draft was written on. If that was revision 3 and the
              // question is now at 5, the save sends 3, so changes made in between can surface as
              // a conflict.
              setBase({ values: offered.base, revision: offered.revision });
              setValues(offered.values);
              setOffered(undefined);
            }}
            onDiscard={() => {
              drafts.remove(draftKey);
              setOffered(undefined);
            }}
          />
        )}
        {conflict !== undefined && (
          <ConflictPanel
            conflict={conflict}
            labels={questionLabels}
            onChoose={choose}
            onClose={() => setConflict(undefined)}
          />
        )}
        <form
          aria-label={isNew ? 'سوال تازه' : `ویرایش سوال ${number}`}
          onSubmit={(event) => void save(event)}
        >
          <QuestionForm values={values} faults={faults} facets={facets} onChange={setValues} />
          <div className="question-page__save">
            <IonButton color="console" type="submit" disabled={busy}>
              {isNew ? 'افزودن و انتشار' : 'ذخیره و انتشار'}
            </IonButton>
            {unsaved && !isNew && (
              <span className="question-page__unsaved">تغییرهای ذخیره نشده دارد</span>
            )}
          </div>
          <StatusLine notice={status} />
        </form>
        {!isNew && (
          <VoicePanel
            number={number}
            voice={base.values.voice}
            revision={base.revision}
            onChanged={voiceChanged}
            onStale={stale}
          />
        )}
        {!isNew && (
          <HistoryPanel
            key={historyRound}
            subject="question"
            subjectKey={String(number)}
            revision={base.revision}
            about={<StudentNumbers exams={exams} number={number} />}
            onRestored={onRestored}
            onStale={(current, message) => stale(current as StoredQuestion, message)}
          />
        )}
        {!isNew && <QuestionFigures number={number} />}
      </div>
      <div className="question-page__preview">
        <QuestionPreview values={values} exams={exams} />
      </div>
    </div>
  );
}
