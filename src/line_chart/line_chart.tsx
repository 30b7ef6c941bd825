import { useEffect, useRef, type CSSProperties } from 'react';
import type { LineChartController } from './chart/line_chart_controller';
import { ChartView } from './chart_view';

export interface LineChartProps {
  controller: LineChartController;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The chart view: fills the space its parent gives it and rebuilds at every render. */
export function LineChart({ controller, className, style, 'data-testid': testId }: LineChartProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<ChartView | undefined>(undefined);

  useEffect(() => {
    const view = new ChartView(hostRef.current!, controller);
    viewRef.current = view;
    return () => {
      view.dispose();
      viewRef.current = undefined;
    };
    // The view is made once; later controllers are handed over below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    viewRef.current?.setController(controller);
  });

  return (
    <div
      ref={hostRef}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    />
  );
}
