import { useS } from '#/core/lang/use_s';
import { EmptyStateWidget } from '#/views/widgets/list_state_widget';

/** The copy pages' empty-list placeholder (also the welfare task list's): the no-data picture and text. */
export function EmptyWidget() {
  const s = useS();
  return <EmptyStateWidget picture="futures/icon_future_noData.png" text={s.no_data} />;
}
