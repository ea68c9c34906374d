import { useSyncExternalStore } from 'react';
import { S } from '#/generated/l10n';
import { localeStore } from './locale_store';

const versionOf = () => localeStore.getState().version;

/** The message accessors for a component; it re-renders whenever a locale load completes. */
export function useS(): S {
  useSyncExternalStore(localeStore.subscribe, versionOf, versionOf);
  return S.current;
}
