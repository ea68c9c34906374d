import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { KChartProps } from './k_chart_state';
import { KChartView } from './k_chart_view';

export interface KChartWidgetProps extends KChartProps {
  /** A watermark centred in the upper part of the chart. */
  logo?: ReactNode;
  /** A layer over the upper part of the chart. */
  overlay?: ReactNode;
  /** Gives the engine's view (for its snapshot in tests). */
  ref?: Ref<KChartView | null>;
}

/** The candlestick chart component; every render hands the engine the new arguments. */
export function KChartWidget({ logo, overlay, ref, ...props }: KChartWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<KChartView | null>(null);
  const first = useRef(props);

  useLayoutEffect(() => {
    const v = new KChartView(host.current!, first.current);
    setView(v);
    return () => v.dispose();
  }, []);

  useLayoutEffect(() => {
    view?.setProps(props);
  });

  useImperativeHandle<KChartView | null, KChartView | null>(ref, () => view, [view]);

  const secondaryTotal = props.secondaryHeight * props.secondaryIndicators.length;
  const upper: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: secondaryTotal,
    pointerEvents: 'none',
  };
  const height =
    props.totalHeight ?? (props.mainChartHeight != null ? props.mainChartHeight + secondaryTotal : undefined);
  return (
    <div style={{ position: 'relative', width: '100%', height: height ?? '100%' }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {logo != null && (
        <div style={{ ...upper, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 0 }}>
          {logo}
        </div>
      )}
      {overlay != null && <div style={upper}>{overlay}</div>}
    </div>
  );
}
