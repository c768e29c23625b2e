/*
 * Turns a refresh or load status into a small inline SVG. Each exported component looks its status
 * up in a table of icon names and hands the name to one shared renderer, which draws nothing, a
 * spinner or a single path. Nothing here holds state, so the icon changes only when the status
 * passed in does.
 */
import type { LoadStatus, RefreshStatus } from './refresh-controller';

const IndicatorIcon = {
  arrowDown: 'arrowDown',
  arrowUp: 'arrowUp',
  refresh: 'refresh',
  renew: 'renew',
  done: 'done',
  error: 'error',
  spinner: 'spinner',
  none: 'none',
} as const;

type IndicatorIcon = (typeof IndicatorIcon)[keyof typeof IndicatorIcon];

/**
 * The full `Record` makes a status added to `RefreshStatus` a type error here until it gets an
 * icon.
 */
const HEADER_ICONS: Readonly<Record<RefreshStatus, IndicatorIcon>> = {
  idle: IndicatorIcon.arrowDown,
  canRefresh: IndicatorIcon.refresh,
  refreshing: IndicatorIcon.spinner,
  completed: IndicatorIcon.done,
  failed: IndicatorIcon.error,
};

const FOOTER_ICONS: Readonly<Record<LoadStatus, IndicatorIcon>> = {
  idle: IndicatorIcon.arrowUp,
  canLoading: IndicatorIcon.renew,
  loading: IndicatorIcon.spinner,
  failed: IndicatorIcon.error,
  noMore: IndicatorIcon.none,
};

/**
 * Partial because `spinner` and `none` have no path: `RefreshIcon` returns for both before it
 * reads this table. Any other name left out would still compile and draw an empty icon.
 */
const PATHS: Partial<Record<IndicatorIcon, string>> = {
  arrowDown: 'M12 4v14M6 12l6 6 6-6',
  arrowUp: 'M12 20V6M6 12l6-6 6 6',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  renew: 'M5 12a7 7 0 0 1 12-4.95L19 9M19 4v5h-5M19 12a7 7 0 0 1-12 4.95L5 15M5 20v-5h5',
  done: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v6M12 16.2v.3',
};

/** The grey indicator icon; the refreshing spinner sits in a 25 × 25 box with radius 10. */
function RefreshIcon({ icon }: { icon: IndicatorIcon }) {
  // Reached through `noMore`, which leaves the footer with its text alone.
  if (icon === IndicatorIcon.none) return null;
  if (icon === IndicatorIcon.spinner) {
    // The view box puts the origin at the centre, so each spoke turns about the middle: 12 spokes
    // at 30° steps fill the circle. Opacity climbs clockwise from 0.25 at `i` = 0 (top) to 1 at
    // `i` = 11 (330°).
    return (
      <svg
        class="qor-refresh__spinner"
        data-icon={icon}
        width="25"
        height="25"
        viewBox="-12.5 -12.5 25 25"
        aria-hidden="true"
      >
        {Array.from({ length: 12 }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-5"
            x2="0"
            y2="-10"
            transform={`rotate(${i * 30})`}
            opacity={String(0.25 + (0.75 * i) / 11)}
          />
        ))}
      </svg>
    );
  }
  return (
    <svg
      class="qor-refresh__icon"
      data-icon={icon}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d={PATHS[icon]} />
    </svg>
  );
}

/** The header's icon for its status. */
export function HeaderIcon({ status }: { status: RefreshStatus }) {
  return <RefreshIcon icon={HEADER_ICONS[status]} />;
}

/** The footer's icon for its status. */
export function FooterIcon({ status }: { status: LoadStatus }) {
  return <RefreshIcon icon={FOOTER_ICONS[status]} />;
}
