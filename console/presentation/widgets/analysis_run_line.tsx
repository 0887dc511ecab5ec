import type { AnalysisRun } from '../../../contracts/item_analysis';

const when = (at: number) => new Date(at).toLocaleString('fa-IR');
const seconds = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });

/** When the figures were computed and how long it took, or that they never were. */
export function AnalysisRunLine({ run }: { readonly run: AnalysisRun }) {
  if (run.computedAt === null) {
    return <p className="analysis-run">تحلیل هنوز محاسبه نشده است.</p>;
  }
  const took =
    run.tookMs === null
      ? ''
      : run.tookMs < 1000
        ? ' در کمتر از یک ثانیه'
        : ` در ${seconds.format(run.tookMs / 1000)} ثانیه`;
  return <p className="analysis-run">{`آخرین محاسبه: ${when(run.computedAt)}${took}`}</p>;
}
