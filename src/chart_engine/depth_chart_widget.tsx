/*
 * Mounts one DepthChartView in a div and hands it the current props after every render that
 * follows. The parent's `ref` gives null until the mount effect has stored the view and the
 * component has rendered again.
 */
import { type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type DepthChartInput, DepthChartView } from './depth_chart';

export interface DepthChartProps extends DepthChartInput {
  ref?: Ref<DepthChartView | null>;
}

/** The depth chart component; it fills its parent, which must bound its size. */
export function DepthChart({ ref, ...input }: DepthChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<DepthChartView | null>(null);
  // Props of the first render, for the mount effect that runs once; later ones reach the view
  // through setInput.
  const first = useRef(input);

  useLayoutEffect(() => {
    const v = new DepthChartView(host.current!, first.current);
    setView(v);
    return () => v.dispose();
  }, []);

  useLayoutEffect(() => {
    view?.setInput(input);
  });

  useImperativeHandle<DepthChartView | null, DepthChartView | null>(ref, () => view, [view]);
  return <div ref={host} style={{ position: 'relative', width: '100%', height: '100%' }} />;
}
