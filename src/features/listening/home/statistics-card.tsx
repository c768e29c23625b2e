/*
 * Lays out three figures of one `ListenHome` side by side with dividers between them. Minutes and
 * articles share one cell layout, while papers need their own because they show a done count over
 * a total. Nothing is computed or stored here, so the figures change when the home renders with
 * another `ListenHome`.
 */
import type { Fraction } from '../../../core/fraction';
import { DINProText } from '../../../ui/controls/din-pro-text';
import type { LimitInt } from '../../../core/limit-int';
import type { ListenHome } from '../models/listen-home';
import './statistics-card.css';

/** Today's minutes, completed articles and completed papers of the listening home. */
export function StatisticsCard({ listenHome }: { listenHome: ListenHome }) {
  return (
    <div class="qor-listen-stats">
      <StatisticsNumWidget label="今日学习" unit="min" value={listenHome.todayStudyMinute} />
      <StatisticsDivider />
      <StatisticsNumWidget label="已完成文章" unit="篇" value={listenHome.completedArticleNum} />
      <StatisticsDivider />
      <StatisticsFractionWidget value={listenHome.completedPaperNum} />
    </div>
  );
}

/**
 * Shows the number's `value`, while `keepHome` stores its `rawValue`.
 */
function StatisticsNumWidget(props: { label: string; unit: string; value: LimitInt }) {
  return (
    <div class="qor-listen-stats__cell" data-label={props.label}>
      <span class="qor-listen-stats__label">{props.label}</span>
      <span class="qor-listen-stats__row">
        <DINProText class="qor-listen-stats__num" text={String(props.value.value)} fontSize={28} />
        <span class="qor-listen-stats__unit">{props.unit}</span>
      </span>
    </div>
  );
}

function StatisticsFractionWidget({ value }: { value: Fraction }) {
  // Numerator and denominator are printed as they are, never divided, so a total of 0 is harmless
  // and reads "/0". With 3 of 12 papers done, a large "3" is followed by a smaller bold "/12".
  return (
    <div class="qor-listen-stats__cell" data-label="已完成试卷">
      <span class="qor-listen-stats__label">已完成试卷</span>
      <span class="qor-listen-stats__row">
        <DINProText class="qor-listen-stats__num" text={String(value.numerator)} fontSize={28} />
        <DINProText
          class="qor-listen-stats__num"
          text={`/${value.denominator}`}
          fontSize={14}
          fontWeight={700}
        />
        <span class="qor-listen-stats__unit qor-listen-stats__unit--paper">套</span>
      </span>
    </div>
  );
}

function StatisticsDivider() {
  // Purely visual, hence hidden from screen readers.
  return <span class="qor-listen-stats__divider" aria-hidden="true" />;
}
