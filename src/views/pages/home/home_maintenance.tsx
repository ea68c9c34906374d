/*
 * Asks the server for the maintenance state and blocks the user with a dialog while the exchange
 * is closed. A failed request never opens the dialog; at most it gives a toast. Retry closes the
 * current dialog and runs the same check from the start, so the cycle goes on until a reply says
 * open or a request fails.
 */
import { Bell } from 'lucide-react';
import { ConfigService } from '#/biz/api/config_service';
import type { HttpAppMaintenance } from '#/biz/models/http/app_maintenance';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { toastError } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { externalLink } from '#/platform/external_link';
import { showMaintenanceDialog } from '#/views/dialog/maintenance_dialog';
import { useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { css } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';

/**
 * Passing the source in lets a caller replace the request, and Retry reuses whichever one was
 * given.
 */
type MaintenanceSource = () => Promise<HttpAppMaintenance>;

const defaultSource: MaintenanceSource = () => new ConfigService().getMaintenance(externalLink.platformName());

/** The server's refusal (the catch-all kind with a reply) is told; time-outs and unreadable replies are not. */
function isToldFailure(e: unknown): e is RequestError {
  // The last test keeps an empty message from producing a blank toast.
  return e instanceof RequestError && e.type === RequestErrorType.general && e.response !== undefined && !!e.message;
}

function MaintenanceContent({ onClose }: { onClose: (close: () => void) => void }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  // Runs during render to hand the closer up, since only a component inside the dialog can reach
  // its surface through the hook.
  onClose(() => surface.close());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: css(c.flWarning),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Bell size={32} color={css(c.flBtnWhite)} />
      </span>
      <div style={{ height: 16 }} />
      <div data-testid="maintenance-text" style={{ ...ts.flTitleStyle, textAlign: 'center' }}>
        {S.current.system_maintenance_txt}
      </div>
    </div>
  );
}

/**
 * Asks whether the exchange is under maintenance and, when it is, shows the dialog whose Retry asks
 * again. A missing "isOpen" reads as open. Resolves once the reply is handled.
 */
export async function showMaintenance(source: MaintenanceSource = defaultSource): Promise<void> {
  let reply: HttpAppMaintenance;
  try {
    reply = await source();
  } catch (e) {
    if (isToldFailure(e)) toastError(e.message);
    return;
  }
  if (reply.isOpen) return;
  // Does nothing until the content has rendered and replaced it with the real closer.
  let close = () => {};
  void showMaintenanceDialog(
    <MaintenanceContent onClose={(c) => (close = c)} />,
    () => {
      // The old dialog goes first, so a second "closed" reply does not stack another on top of it.
      close();
      void showMaintenance(source);
    },
    S.current.retry,
  );
}
