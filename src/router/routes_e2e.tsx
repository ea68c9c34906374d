import type { RouteDef } from './route_def';

declare global {
  interface Window {
    /** While true, the failing test page throws as it draws. */
    __failingPageThrows?: boolean;
  }
}

/** A page that throws as it draws, for the browser tests of the page error state. */
function FailingTestPage() {
  if (window.__failingPageThrows !== false) throw new Error('the failing test page failed on purpose');
  return <div data-testid="failing-page-drawn">drawn</div>;
}

/** Routes of the browser-test build only. */
export const RoutesE2e = {
  routes: (import.meta.env.MODE === 'e2e'
    ? [{ path: '/e2e/failingPage', page: 'FailingTestPage', build: () => <FailingTestPage /> }]
    : []) satisfies RouteDef[],
};
