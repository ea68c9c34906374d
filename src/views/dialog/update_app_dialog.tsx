/*
 * Asks for a version record, compares it with the installed version and, if it is newer, offers
 * the download in a dialog. Both entry points read through the replaceable source: checkForUpdate
 * only reports the result, while showAppUpdateDialog also toasts, limits how often it asks and
 * opens the dialog. The limit lives in AppInfoManager's askUpdateNum, so it is shared by all
 * callers.
 */
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { ConfigService } from '#/biz/api/config_service';
import type { HttpAppUpdate } from '#/biz/models/http/app_update';
import { RequestError } from '#/core/http/request_error';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { toastError, toastInfo } from '#/core/theme/toast';
import { messageByKey, S } from '#/generated/l10n';
import { externalLink } from '#/platform/external_link';
import { useTextStyles } from '#/views/style/text_style_util';
import { showSurface, useSurface } from '#/views/sheet/surface_host';

type AppUpdateSource = (platform: 'android' | 'iphone') => Promise<HttpAppUpdate>;

/**
 * The service is created per call, so nothing is built while the module loads or when a test
 * replaces the source first.
 */
let source: AppUpdateSource = (platform) => new ConfigService().getAppUpdate(platform);

/** Replaces where the version record comes from (a test). */
export function setAppUpdateSource(next: AppUpdateSource): void {
  source = next;
}

function parsePart(v: string, i: number): number {
  const parts = v.split('.');
  // The digit test is needed because Number would turn an empty part into 0; it also refuses signs
  // and suffixes such as "3-beta".
  if (i >= parts.length || !/^\d+$/.test(parts[i])) throw new Error(`malformed version ${v}`);
  return Number(parts[i]);
}

/** 1 when the offered version is newer than the installed one, else 0; throws for a malformed part it must read. */
export function compareVersion(installed: string, offered: string): number {
  // Compares numerically from the left and stops at the first difference: installed 1.9.0 against
  // offered 1.10.0 gives 10 > 9, so 1, where a text comparison would say otherwise. Later parts
  // are not read after that, and a fourth part never is.
  for (let i = 0; i < 3; i++) {
    const o = parsePart(offered, i);
    const n = parsePart(installed, i);
    if (o > n) return 1;
    if (o < n) return 0;
  }
  return 0;
}

/** 1 when the server offers a newer version; failures reach the caller. */
export async function checkForUpdate(): Promise<number> {
  const record = await source(externalLink.platformName());
  // Leaves askUpdateNum alone, so calling this does not use up the optional offer.
  return compareVersion(AppInfoManager.instance.version, record.version);
}

/** Only https links are opened: the address comes from the server. */
function isSafeDownloadUrl(url: string): boolean {
  try {
    // A link such as "javascript:alert(1)" parses but has another protocol, so it is refused; text
    // that is no absolute URL makes the constructor throw and ends in the catch.
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Runs the update check and opens the dialog when a newer version is offered. */
export async function showAppUpdateDialog(manual: boolean): Promise<void> {
  try {
    const record = await source(externalLink.platformName());
    const installed = AppInfoManager.instance.version;
    if (compareVersion(installed, record.version) === 0) {
      if (manual) toastInfo(`${S.current.newest_version_tip} V${installed}`);
      return;
    }
    // Applies to manual checks as well: once a dialog has been offered, only a forced update opens
    // another.
    if (!record.force && AppInfoManager.instance.askUpdateNum > 0) return;
    // Counted before opening and for forced updates too, so a forced offer also silences later
    // optional ones.
    AppInfoManager.instance.addAskUpdateNum();
    // Not awaited, so the check finishes once the dialog is requested instead of waiting for the
    // user to close it.
    void _showAppUpdateDialog(
      record.force,
      S.current.newest_version(record.version),
      record.content,
      messageByKey('expe_new_version_now'),
      record.force ? null : messageByKey('update_later'),
      () => {
        // Opening the link does not close the dialog, so the user can press the button again; an
        // empty or refused link does nothing.
        if (record.url !== '' && isSafeDownloadUrl(record.url)) void externalLink.open(record.url);
      },
    );
  } catch (e) {
    // Anything else, such as a malformed version, ends the check without a message, even on a
    // manual one.
    if (e instanceof RequestError) toastError(e.message);
  }
}

function AppUpdateDialog(p: {
  versionLine: string;
  notes: string;
  updateLabel: string;
  /**
   * Null removes the later button, the only control inside the dialog that closes it.
   */
  laterLabel: string | null;
  onUpdate: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  const orange = css(c.flBrand);
  return (
    <div
      data-testid="update-dialog"
      style={{
        width: w(340),
        background: css(c.T4),
        borderRadius: r(16),
        padding: w(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={ts.flTitleStyle}>{s.new_version}</div>
      <div style={{ ...ts.flTitleStyle, fontSize: sp(12) }}>{p.versionLine}</div>
      <div style={{ height: h(12) }} />
      <div style={ts.flTitleStyle}>{s.update_content}</div>
      <div style={{ height: h(4) }} />
      <div
        style={{
          paddingLeft: w(4),
          display: '-webkit-box',
          WebkitLineClamp: 20,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: css(c.T1),
          whiteSpace: 'pre-wrap',
        }}
      >
        {p.notes}
      </div>
      <div style={{ height: h(30) }} />
      <div
        role="button"
        data-testid="update-now"
        onClick={p.onUpdate}
        style={{
          width: w(323),
          maxWidth: '100%',
          height: h(44),
          borderRadius: r(22),
          background: orange,
          color: css(c.flBtnWhite),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {p.updateLabel}
      </div>
      {p.laterLabel != null ? (
        <div
          role="button"
          data-testid="update-later"
          onClick={() => surface.close()}
          style={{
            width: w(323),
            maxWidth: '100%',
            height: h(44),
            color: orange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {p.laterLabel}
        </div>
      ) : null}
    </div>
  );
}

/** Opens the update dialog; the system back action never closes it, the barrier only when not forced. */
export function _showAppUpdateDialog(
  force: boolean,
  versionLine: string,
  notes: string,
  updateLabel: string,
  laterLabel: string | null,
  onUpdate: () => void,
): Promise<void> {
  // With force set, barrier and back are both refused and the caller passes no later label, so the
  // user has no way to dismiss it. An optional update closes by the barrier or the later button.
  return showSurface<void>(
    () => (
      <AppUpdateDialog
        versionLine={versionLine}
        notes={notes}
        updateLabel={updateLabel}
        laterLabel={laterLabel}
        onUpdate={onUpdate}
      />
    ),
    {
      kind: 'dialog',
      barrierDismissible: !force,
      backDismissible: false,
      testId: 'update-dialog-surface',
    },
  ).then(() => undefined);
}
