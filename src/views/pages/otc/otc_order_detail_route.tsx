import { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import OTCOrderDetailPage from './otc_order_detail_page';

/** The detail page of the order it was opened with; anything that is no order fails to the error page. */
export default function OTCOrderDetailRoute({ order }: { order: unknown }) {
  return <OTCOrderDetailPage order={HttpGlobalOtcOrder.fromJson(order)} />;
}
