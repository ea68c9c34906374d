import { setSpotOrderFeedback } from '#/biz/provider/spot/order/spot_order_notifier';
import { S } from '#/generated/l10n';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';

// Spot writes (orders, cancellations) show themselves through the loading overlay, from any spot screen.
setSpotOrderFeedback({
  loading: () => LoadingOverlay.show(),
  dismiss: () => LoadingOverlay.dismiss(),
  success: () => LoadingOverlay.showSuccess(S.current.op_suc),
});
