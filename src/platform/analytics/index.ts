// Stand-in for the analytics SDK: page starts and ends are recorded (and logged) so tests can read them.

export interface AnalyticsEvent {
  kind: 'pageStart' | 'pageEnd';
  page: string;
  at: number;
}

const recorded: AnalyticsEvent[] = [];
const LIMIT = 200;

function record(kind: AnalyticsEvent['kind'], page: string): void {
  recorded.push({ kind, page, at: Date.now() });
  if (recorded.length > LIMIT) recorded.shift();
}

export const Analytics = {
  onPageStart(page: string): void {
    record('pageStart', page);
  },
  onPageEnd(page: string): void {
    record('pageEnd', page);
  },
  /** What was reported, oldest first. */
  events(): readonly AnalyticsEvent[] {
    return [...recorded];
  },
  clearForTest(): void {
    recorded.length = 0;
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { __analytics?: typeof Analytics }).__analytics = Analytics;
}
