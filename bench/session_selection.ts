// What the session benchmark runs in the page: the builder's own selection, bundled for it.
export {
  matchingEntries,
  selectQuestions,
} from '../src/session_feature/domain/entities/select_questions';
export { DEFAULT_CHOICES } from '../src/session_feature/domain/entities/session_choices';
export { studyFacts } from '../src/session_feature/domain/entities/study_facts';
