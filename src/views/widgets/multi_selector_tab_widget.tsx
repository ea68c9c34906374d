/*
 * Draws a row or column of option buttons whose selection belongs to the caller. One pure function
 * decides which options look selected, the other turns a tap into the next selection, and the
 * component only connects them. Strings come in through the selected prop but indices go out
 * through onChanged, so the caller maps them back to options before passing the new selection in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, useScreen } from '#/core/theme/screen_util';

export const multiSelectorMax = 4;

/** Which options show as selected. */
export function shownSelection(
  options: readonly string[],
  selected: readonly string[] | null | undefined,
  multiple: boolean,
): Set<string> {
  if (!selected) return new Set();
  // Only the first four entries of the selection count, and entries that are not among the options
  // vanish because the filter runs over the options.
  if (multiple) return new Set(options.filter((o) => selected.slice(0, multiSelectorMax).includes(o)));
  return selected.length > 0 && options.includes(selected[0]) ? new Set([selected[0]]) : new Set();
}

/**
 * The indices of the selection after a tap. Works on a copy: the caller's list is its own and changes
 * only when the caller stores the new selection.
 */
export function toggleOptions(
  options: readonly string[],
  selected: readonly string[] | null | undefined,
  multiple: boolean,
  option: string,
): number[] {
  // A tap in single mode replaces the selection; tapping the selected option reports it again and
  // does not clear it.
  if (!multiple) return [options.indexOf(option)];
  const list = [...(selected ?? [])];
  const at = list.indexOf(option);
  // A selected option is removed, a new one is appended while there is room, and otherwise it
  // takes the fourth place. With options A to E and A, B, C, D selected, tapping E gives A, B, C,
  // E and returns [0, 1, 2, 4].
  if (at >= 0) list.splice(at, 1);
  else if (list.length < multiSelectorMax) list.push(option);
  else list[multiSelectorMax - 1] = option;
  // Sorting puts the result in option order, not tap order; entries missing from the options map
  // to -1 and are dropped.
  return list
    .map((e) => options.indexOf(e))
    .filter((i) => i >= 0)
    .sort((a, b) => a - b);
}

export interface MultiSelectorTabWidgetProps {
  direction: 'horizontal' | 'vertical';
  options: readonly string[];
  selected?: readonly string[] | null;
  multiple: boolean;
  /**
   * Null or undefined falls back to the plain text. A custom node gets neither style nor the
   * selected state, so it has to show the selection by itself.
   */
  itemBuilder?: (option: string, index: number) => ReactNode | null | undefined;
  onChanged: (indices: number[]) => void;
  style: CSSProperties;
  selectedStyle: CSSProperties;
}

/** A strip of text options with one or up to four selected; the caller keeps the selection. */
export function MultiSelectorTabWidget(p: MultiSelectorTabWidgetProps) {
  useScreen();
  const shown = shownSelection(p.options, p.selected, p.multiple);
  const horizontal = p.direction === 'horizontal';
  return (
    <div
      data-testid="multi-selector"
      style={{ display: 'inline-flex', flexDirection: horizontal ? 'row' : 'column', alignItems: 'stretch' }}
    >
      {p.options.map((o, i) => {
        const custom = p.itemBuilder?.(o, i);
        const isSel = shown.has(o);
        return (
          <button
            key={i}
            type="button"
            aria-pressed={isSel}
            onClick={() => p.onChanged(toggleOptions(p.options, p.selected, p.multiple, o))}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              margin: 0,
              font: 'inherit',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: horizontal ? `0 ${h(8)}px` : `${h(8)}px 0`,
              }}
            >
              {custom ?? <span style={isSel ? p.selectedStyle : p.style}>{o}</span>}
            </span>
          </button>
        );
      })}
    </div>
  );
}
