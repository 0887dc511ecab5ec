import { useId } from 'react';
import type { DescriptionParams } from '../../../core/params/description_params';
import { sourceLine } from './source_line';
import { VoicePlayer } from './voice_player';
import './description_body.css';

/** The service's mark for a missing voice answer or missing similar questions. */
const NONE = 'ندارد';

/** Surname of the author of the obstetrics and gynecology textbook the bank's chapters follow. */
const TEXTBOOK_AUTHOR = 'آشفورد';

interface DescriptionBodyProps {
  readonly descriptionParams: DescriptionParams;
}

/**
 * The written explanation with its chapter, source, count line, spoken answer and similar
 * questions: what the description screen shows, and the editors' console previews.
 */
export function DescriptionBody({ descriptionParams }: DescriptionBodyProps) {
  const { description, voice, likeQuestion, chapter, repChapter, source, year } = descriptionParams;
  const origin = sourceLine(source, year);
  const voiceHeading = useId();
  const similarHeading = useId();

  return (
    <>
      <h1 className="description-body__title font-vazir">
        <span className="description-body__heading"> پاسخ تشریحی</span>
        <span className="description-body__chapter">
          {` (از سر فصل ${chapter} کتاب ${TEXTBOOK_AUTHOR}) `}
        </span>
      </h1>
      {origin !== undefined && <p className="description-body__source font-vazir">{origin}</p>}
      <p className="description-body__count font-vazir">
        {`  ${repChapter} سوال از این سر فصل در آزمون ها آماده است  `}
      </p>
      <p className="description-body__text">{description}</p>
      {voice !== NONE && (
        <section className="description-body__voice" aria-labelledby={voiceHeading}>
          <h2 id={voiceHeading} className="description-body__heading font-vazir">
            پاسخ صوتی
          </h2>
          <VoicePlayer url={voice} />
        </section>
      )}
      {likeQuestion !== NONE && (
        <section aria-labelledby={similarHeading}>
          <h2 id={similarHeading} className="description-body__heading font-vazir">
            سوالات مشابه
          </h2>
          <p className="description-body__text">{likeQuestion}</p>
        </section>
      )}
    </>
  );
}
