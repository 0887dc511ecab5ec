import { diffWords } from 'diff';

interface WordDiffProps {
  readonly before: string;
  readonly after: string;
  /** Which text to show whole: the words only it has are marked. */
  readonly side: 'before' | 'after';
}

// Persian words are found by the browser's own word breaker; the library's default knows only
// Latin letters, and would compare Persian text letter by letter.
const words = new Intl.Segmenter('fa', { granularity: 'word' });

/** One of two texts in full, with the words that differ from the other marked. */
export function WordDiff({ before, after, side }: WordDiffProps) {
  const parts = diffWords(before, after, { intlSegmenter: words });
  return (
    <>
      {parts.map((part, index) => {
        const key = `${index}:${part.value}`;
        if (side === 'before' && part.added) return null;
        if (side === 'after' && part.removed) return null;
        if (part.removed) return <del key={key}>{part.value}</del>;
        if (part.added) return <ins key={key}>{part.value}</ins>;
        return <span key={key}>{part.value}</span>;
      })}
    </>
  );
}
