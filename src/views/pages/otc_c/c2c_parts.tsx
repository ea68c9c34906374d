import { h, sp } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';
import { FitText } from '#/views/widgets/fit_text';
import type { EasyRefreshController } from '#/views/widgets/simple_easy_refresher';

/** One of a row of full-height rounded buttons sharing the row's width; its text shrinks to fit. */
export function C2cPillButton({
  text,
  fill,
  ink,
  onTap,
  testId,
  radius,
}: {
  text: string;
  fill: Argb;
  ink: Argb;
  onTap: () => void;
  testId: string;
  radius: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(44),
        border: 'none',
        borderRadius: radius,
        background: css(fill),
        color: css(ink),
        fontSize: sp(15),
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(15)}>{text}</FitText>
    </button>
  );
}

/**
 * A paged list's refresh and load-more under its refresher: a failed refresh keeps the rows as they were,
 * a failed load-more ends the paging.
 */
export function pagedListActions(
  controller: EasyRefreshController,
  load: () => Promise<unknown>,
  loadMore: () => Promise<boolean>,
  afterRefresh?: () => void,
): { onRefresh: () => Promise<void>; onLoadMore: () => Promise<void> } {
  const onRefresh = async () => {
    try {
      await load();
    } catch {
      // the rows stay as they were
    } finally {
      controller.finishRefresh();
      afterRefresh?.();
    }
  };
  const onLoadMore = async () => {
    let more = false;
    try {
      more = await loadMore();
    } catch {
      more = false;
    }
    controller.finishLoad(more ? 'success' : 'noMore');
  };
  return { onRefresh, onLoadMore };
}
