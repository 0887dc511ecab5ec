import { rightShareLine } from './stats_texts';
import './stats_lines.css';

/** Under a revealed question's options: the share of users who answered it right. */
export function RightShareLine({ percent }: { readonly percent: number }) {
  return <p className="stats-line rtl font-vazir">{rightShareLine(percent)}</p>;
}
