// Page start and end reports for the analytics SDK. The SDK is not part of this build: the stand-in
// keeps the calls (and the last ones for tests) so a native implementation can take its place.

export interface Analytics {
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

const recorded: string[] = [];

const standIn: Analytics = {
  pageStart: (name) => void recorded.push(`start:${name}`),
  pageEnd: (name) => void recorded.push(`end:${name}`),
};

let current: Analytics = standIn;

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(next: Analytics | null): void {
  current = next ?? standIn;
}

/** The reports of the stand-in, oldest first (tests). */
export function recordedPageReports(): readonly string[] {
  return recorded.slice(-50);
}
