import { memo, Suspense, useMemo, useSyncExternalStore } from 'react';
import { useKeyboardToolbarRoom } from '#/core/theme/keyboard_toolbar_room';
import { buildPage } from './app_router';
import type { Navigator, StackEntry } from './navigator';
import { NavigatorContext, PageVisibleContext, RouteEntryContext } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';

const PageHost = memo(function PageHost({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  // Built once per entry: the page keeps its state while covered.
  const page = useMemo(() => buildPage(entry), [entry]);
  return (
    <div
      data-route={entry.path}
      data-visible={visible}
      aria-hidden={!visible}
      style={{ display: visible ? 'block' : 'none', position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageVisibleContext.Provider value={visible}>
          <PageErrorBoundary path={entry.path}>
            <Suspense fallback={<div style={{ minHeight: '100%', background: 'inherit' }} />}>{page}</Suspense>
          </PageErrorBoundary>
        </PageVisibleContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
});

/** Shows the stack: every page stays mounted, only the top one is visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const state = useSyncExternalStore(navigator.store.subscribe, navigator.store.getState);
  const top = state.entries.length - 1;
  // The pages end above a keyboard toolbar: a bottom button stays in reach while a field is typed in.
  const room = useKeyboardToolbarRoom();
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-testid="navigator"
        style={{ position: 'relative', width: '100%', height: room > 0 ? `calc(100% - ${room}px)` : '100%' }}
      >
        {state.entries.map((e, i) => (
          <PageHost key={e.key} entry={e} visible={i === top} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
