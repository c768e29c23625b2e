/** The state of the host's own study page. */
export const PageStatus = {
  learning: 'Learning',
  directory: 'Directory',
  report: 'Report',
  unknown: 'Unknown',
} as const;

export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

/** The host's page-status number: 1, 2 and 3 are known, anything else is Unknown. */
export function pageStatusFromHost(value: unknown): PageStatus {
  switch (value) {
    case 1:
      return PageStatus.learning;
    case 2:
      return PageStatus.directory;
    case 3:
      return PageStatus.report;
    default:
      return PageStatus.unknown;
  }
}
