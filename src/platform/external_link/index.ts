/*
 * Picks the link opener once, when the module loads: Capacitor's on native Android, the web one
 * everywhere else, native iOS included.
 */
import { Capacitor } from '@capacitor/core';
import type { ExternalLink } from './external_link';
import { WebExternalLink } from './web_external_link';
import { CapacitorExternalLink } from './capacitor_external_link';

export type { ExternalLink } from './external_link';
export { isOpenableUrl } from './external_link';

export const externalLink: ExternalLink =
  Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android'
    ? new CapacitorExternalLink()
    : new WebExternalLink();
