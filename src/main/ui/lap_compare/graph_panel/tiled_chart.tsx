import { memo, useEffect, useMemo, useState } from 'react';
import type { LineChartController } from '../../../../line_chart/chart/line_chart_controller';
import { LineChart } from '../../../../line_chart/line_chart';
import type { LinkedScrollGroup } from '../../../../platform/scroll/linked_scroll_group';
import { pixelsPerSecond } from './graph_geometry';
import { dataIdentity, windowOf } from './windowed_chart';

/** Width of one tile: a canvas of at most this many logical pixels, far inside every browser's limit. */
export const tileWidth = 1024;

const msPerPixel = 1000 / pixelsPerSecond;

/** The tiles that meet the visible window [position − margin, position + viewport + margin] of a graph `width` wide. */
export function visibleTiles(position: number, viewport: number, width: number): [number, number] {
  const count = Math.ceil(width / tileWidth);
  if (count === 0) return [0, -1];
  const from = Math.max(0, Math.floor((position - viewport) / tileWidth));
  const to = Math.min(count - 1, Math.floor((position + 2 * viewport) / tileWidth));
  return [Math.min(from, to), to];
}

/**
 * A long chart drawn as tiles of `tileWidth`, of which only those near the
 * visible window exist: scrolling moves painted canvases, and a tile is
 * painted once as it comes near.
 */
export function TiledChart({
  source,
  width,
  height,
  group,
  viewport,
  testId,
}: {
  source: LineChartController;
  width: number;
  height: number;
  group: LinkedScrollGroup;
  viewport: number;
  testId?: string;
}) {
  const [range, setRange] = useState<[number, number]>(() => visibleTiles(group.position, viewport, width));
  useEffect(() => {
    const update = (position: number) => {
      const next = visibleTiles(position, viewport, width);
      setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
    };
    update(group.position);
    // Hand scrolls and the replay's jumps alike: the tiles near the new place are made.
    return group.onMove(update);
  }, [group, viewport, width]);

  const data = dataIdentity(source);
  const tiles = [];
  for (let i = range[0]; i <= range[1]; i++) {
    const left = i * tileWidth;
    tiles.push(<ChartTile key={i} source={source} data={data} left={left} width={Math.min(tileWidth, width - left)} height={height} />);
  }
  return (
    <div data-testid={testId} style={{ position: 'relative', width, height }}>
      {tiles}
    </div>
  );
}

const ChartTile = memo(function ChartTile({
  source,
  data,
  left,
  width,
  height,
}: {
  source: LineChartController;
  /** Changes with the source's data, so the tile repaints. */
  data: number;
  left: number;
  width: number;
  height: number;
}) {
  const controller = useMemo(() => windowOf(source, left * msPerPixel, (left + width) * msPerPixel), [source, data, left, width]);
  if (data === 0) return null;
  return (
    <div className="chart-tile" style={{ position: 'absolute', left, top: 0, width, height, pointerEvents: 'none' }}>
      <LineChart controller={controller} />
    </div>
  );
});
