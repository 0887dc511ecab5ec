import { IonButton } from '@ionic/react';
import { type FormEvent, useCallback, useState } from 'react';
import { type BankExam, type BankQuestion, noVoice } from '../../../contracts/bank';
import { type QuestionField, questionRules } from '../../../contracts/bank_checks';
import type { FacetsReply, QuestionRequest, QuestionValues } from '../../../contracts/console_api';
import { type FieldFault, questionFieldFaults } from '../../../contracts/field_faults';
import { questionTexts } from '../../../contracts/question_texts';
import { type ApiResult, faultsIn } from '../../data/console_client';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { HistoryPanel } from '../widgets/history_panel';
import { LoadedView } from '../widgets/loaded_view';
import { QuestionForm } from '../widgets/question_form';
import { QuestionPreview } from '../widgets/question_preview';
import { RouteLink } from '../widgets/route_link';
import { type Notice, StatusLine } from '../widgets/status_line';
import { VoicePanel } from '../widgets/voice_panel';

interface QuestionPageProps {
  /** The question to edit; undefined for a new one, which takes the next free number. */
  readonly number: number | undefined;
}

const blank: BankQuestion = {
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
};

function requestOf(values: QuestionValues): QuestionRequest {
  const { number: _, ...members } = values;
  return members;
}

/** One question: its form, the phone's preview beside it, its spoken answer and its history. */
export function QuestionPage({ number }: QuestionPageProps) {
  const { api } = useConsole();
  const [stored, reload] = useLoaded(
    useCallback(
      (): Promise<ApiResult<BankQuestion>> =>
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
          key={`${restores}:${JSON.stringify(question)}`}
          stored={question}
          isNew={number === undefined}
          exams={exams.status === 'ready' ? exams.value : []}
          facets={facets.status === 'ready' ? facets.value : undefined}
          onRestored={() => {
            setRestores((count) => count + 1);
            reload();
          }}
        />
      )}
    </LoadedView>
  );
}

interface QuestionEditorProps {
  readonly stored: BankQuestion;
  readonly isNew: boolean;
  readonly exams: readonly BankExam[];
  readonly facets: FacetsReply | undefined;
  readonly onRestored: () => void;
}

function QuestionEditor({ stored, isNew, exams, facets, onRestored }: QuestionEditorProps) {
  const { api, go } = useConsole();
  const [values, setValues] = useState(() => questionTexts(stored));
  const [saved, setSaved] = useState(() => questionTexts(stored));
  const [serviceFaults, setServiceFaults] = useState<FieldFault[]>([]);
  const [status, setStatus] = useState<Notice | undefined>();
  const [busy, setBusy] = useState(false);
  const [historyRound, setHistoryRound] = useState(0);
  const [tried, setTried] = useState(false);

  // A new question's number is given by the service, so only its members are checked here.
  const liveFaults = questionFieldFaults(isNew ? { ...values, number: '1' } : values);
  const faults = (liveFaults.length > 0 ? liveFaults : serviceFaults).filter(
    // A pristine field stays quiet until a save is tried.
    (fault) =>
      tried || values[fault.member as QuestionField] !== saved[fault.member as QuestionField],
  );
  const unsaved = (Object.keys(questionRules) as QuestionField[]).some(
    (member) => values[member] !== saved[member],
  );
  const number = Number(values.number);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (liveFaults.length > 0) {
      setStatus({ text: 'پیش از ذخیره، ایرادهای نشان داده شده را برطرف کنید', failed: true });
      return;
    }
    setBusy(true);
    const reply = isNew
      ? await api.addQuestion(requestOf(values))
      : await api.saveQuestion(number, requestOf(values));
    setBusy(false);
    if (!reply.ok) {
      setServiceFaults(faultsIn<FieldFault>(reply.failure) ?? []);
      setStatus({ text: reply.failure.message, failed: true });
      return;
    }
    if (isNew) {
      go({ page: 'question', number: reply.value.number });
      return;
    }
    setServiceFaults([]);
    setSaved(questionTexts(reply.value));
    setValues(questionTexts(reply.value));
    setHistoryRound((round) => round + 1);
    setStatus({ text: 'ذخیره شد؛ برنامه از همین حالا این نسخه را نشان می دهد', failed: false });
  };

  const voiceChanged = (question: BankQuestion) => {
    setSaved((current) => ({ ...current, voice: question.voice }));
    setValues((current) => ({ ...current, voice: question.voice }));
    setHistoryRound((round) => round + 1);
  };

  return (
    <div className="question-page">
      <div className="question-page__editor">
        <RouteLink to={{ page: 'questions', filter: {} }}>بازگشت به فهرست سوالات</RouteLink>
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
        {!isNew && <VoicePanel number={number} voice={saved.voice} onChanged={voiceChanged} />}
        {!isNew && (
          <HistoryPanel
            key={historyRound}
            subject="question"
            subjectKey={String(number)}
            onRestored={onRestored}
          />
        )}
      </div>
      <div className="question-page__preview">
        <QuestionPreview values={values} exams={exams} />
      </div>
    </div>
  );
}
