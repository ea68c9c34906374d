import { S } from '#/generated/l10n';
import type { ShareResult } from '#/platform/share_sheet';

/** The toast of a finished share: sent, saved where there is no share sheet, closed, or the platform's word. */
export function shareResultText(result: ShareResult): string {
  if (result.status === 'success') return S.current.sharing_successful;
  if (result.status === 'saved') return S.current.share_saved_instead;
  if (result.status === 'dismissed') return S.current.cancel_sharing;
  return result.raw;
}
