/** The state of the host's own study page. */
export const PageStatus = {
  Learning: 'Learning',
  Directory: 'Directory',
  Report: 'Report',
  Unknown: 'Unknown',
} as const;

export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

/** The host's page-status number: 1, 2 and 3 are known, anything else is Unknown. */
export function pageStatusFromHost(value: unknown): PageStatus {
  switch (value) {
    case 1:
      return PageStatus.Learning;
    case 2:
      return PageStatus.Directory;
    case 3:
      return PageStatus.Report;
    default:
      return PageStatus.Unknown;
  }
}
