import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../custom_widgets/assets';
import { MainLocalization } from '../../../main_localization';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { LinkedScrollGroup } from '../../../../platform/scroll/linked_scroll_group';
import { PlayPauseIcon } from '../asset_icon';
import { mainLapTextCss, secondLapTextCss, timeDiffTextCss } from '../lap_compare_colors';
import { useLapCompareController } from '../lap_compare_scope';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { GraphMode } from '../model/graph_mode';
import {
  channelFloatingPoints,
  channelGraphHeight,
  dotSize,
  floatingLabelTop,
  gearPoints,
  gearSize,
  graphSwitchers,
  graphWidth,
  isSplitThrBrake,
  someBrake,
  someThr,
  timeDiffGraphHeight,
  timeDiffReadout,
  zeroLine,
  type FloatingPoint,
} from './graph_geometry';
import { TiledChart } from './tiled_chart';
import { dataIdentity } from './windowed_chart';
import './graph_panel.css';

/** The graph panel: the replay bar while no graph is chosen, else the channel and time-difference graphs. */
export function LapCompareControl() {
  const controller = useLapCompareController();
  const mode = useNotifierValue(controller, (c) => c.currentGraphMode);
  return (
    <div className="graph-panel" data-testid="graph-panel">
      {mode === null ? <ProgressBarView key="bar" /> : <GraphsView key="graphs" />}
    </div>
  );
}

function PlayPauseButton({ className, testId }: { className: string; testId: string }) {
  const controller = useLapCompareController();
  const isPlaying = useNotifierValue(controller, (c) => c.isPlaying);
  return (
    <button type="button" className={className} data-testid={testId} data-playing={isPlaying} aria-label={isPlaying ? 'Pause' : 'Play'} onClick={() => controller.switchPlayerState()}>
      <PlayPauseIcon isPlaying={isPlaying} />
    </button>
  );
}

function ProgressBarView() {
  const controller = useLapCompareController();
  const progress = useNotifierValue(controller, (c) => Math.round(c.progress * 1000) / 1000);
  return (
    <div className="graph-panel-fade progress-bar-view">
      <PlayPauseButton className="progress-bar-play" testId="replay-play" />
      <input
        className="progress-bar-slider"
        data-testid="replay-slider"
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={progress}
        aria-label="Replay position"
        onChange={(event) => {
          controller.progress = Number(event.target.value);
        }}
      />
    </div>
  );
}

/** What the graphs' layout depends on; it changes with the mode, the laps and the chart data, not with the replay time. */
function graphsLayout(c: LapCompareScreenController) {
  const mode = c.currentGraphMode;
  return {
    mode,
    isSecondarySelected: c.isSecondarySelected,
    width: graphWidth(c.duration),
    height: channelGraphHeight(c.isSecondarySelected),
    split: isSplitThrBrake(c, mode),
    someThr: someThr(c),
    someBrake: someBrake(c),
    first: dataIdentity(c.firstGraphController),
    lower: dataIdentity(c.firstGraphLowerController),
    second: dataIdentity(c.secondGraphController),
  };
}

function usePanelWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current!;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function GraphsView() {
  const controller = useLapCompareController();
  const layout = useNotifierValue(controller, graphsLayout);
  const group = useMemo(() => new LinkedScrollGroup(), []);
  const [ref, panelWidth] = usePanelWidth();

  // Hand scrolling while stopped moves the replay; while playing, the replay moves the graphs.
  // The room to scroll is the graph's width (half the panel of padding on each side).
  const extent = useRef(layout.width);
  extent.current = layout.width;
  // The jump waits for the next frame, after the tick's other changes, so the frame lays out once.
  useEffect(() => {
    let frame: number | undefined;
    const follow = () => {
      group.muted = controller.isPlaying;
      if (!controller.isPlaying || frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        group.jumpTo(controller.progress * extent.current);
      });
    };
    controller.addListener(follow);
    const stopScroll = group.onScroll((position) => {
      if (!controller.isPlaying) controller.setProgressFromScroll(position, extent.current);
    });
    return () => {
      controller.removeListener(follow);
      if (frame !== undefined) cancelAnimationFrame(frame);
      stopScroll();
    };
  }, [controller, group]);

  // The graphs open at the replay position.
  useLayoutEffect(() => {
    if (panelWidth > 0) group.jumpTo(controller.progress * layout.width);
  }, [controller, group, panelWidth, layout.width]);

  return (
    <div className="graph-panel-fade graphs-view" ref={ref}>
      {panelWidth > 0 && (
        <>
          <ChannelGraph layout={layout} group={group} viewport={panelWidth} />
          {layout.isSecondarySelected && <TimeDiffGraph width={layout.width} group={group} viewport={panelWidth} />}
        </>
      )}
      <PlayPauseButton className="graphs-play" testId="graphs-play" />
    </div>
  );
}

/** A graph's horizontal scroll, which keyboards reach with Tab and move with the arrow keys. */
function ScrollView({ group, viewport, height, children, label, testId }: { group: LinkedScrollGroup; viewport: number; height: number; children: React.ReactNode; label: string; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => group.attach(ref.current!), [group]);
  return (
    <div ref={ref} className="graph-scroll" tabIndex={0} role="region" aria-label={label} data-testid={testId} style={{ height }}>
      <div style={{ display: 'flex', height, width: 'max-content' }}>
        <div style={{ width: viewport / 2, flex: 'none' }} />
        {children}
        <div style={{ width: viewport / 2, flex: 'none' }} />
      </div>
    </div>
  );
}

function ChannelGraph({ layout, group, viewport }: { layout: ReturnType<typeof graphsLayout>; group: LinkedScrollGroup; viewport: number }) {
  const controller = useLapCompareController();
  const { mode, width, height } = layout;
  const zero = useNotifierValue(controller, (c) => zeroLine(c, c.currentGraphMode, channelGraphHeight(c.isSecondarySelected)));
  const half = layout.split ? height / 2 : height;
  let plot;
  if (mode === GraphMode.THR_BRAKE) {
    plot = (
      <div style={{ position: 'relative', width, height }}>
        {layout.someThr && layout.first !== 0 && (
          <TiledChart source={controller.firstGraphController} width={width} height={half} group={group} viewport={viewport} testId="chart-throttle" />
        )}
        {layout.someBrake && layout.lower !== 0 && (
          <div style={{ position: 'absolute', top: layout.someThr ? half : 0 }}>
            <TiledChart source={controller.firstGraphLowerController} width={width} height={half} group={group} viewport={viewport} testId="chart-brake" />
          </div>
        )}
      </div>
    );
  } else {
    plot = <TiledChart source={controller.firstGraphController} width={width} height={height} group={group} viewport={viewport} testId="chart-channel" />;
  }
  return (
    <div className="graph-box" data-testid="channel-graph" style={{ height }}>
      <GraphBackground rightColor="#eaeaf0" />
      {zero && <div className="graph-zero-line" style={{ top: zero.top, background: zero.color }} />}
      <ScrollView group={group} viewport={viewport} height={height} label={MainLocalization.of().channelGraph} testId="channel-scroll">
        {plot}
      </ScrollView>
      <ChannelReadouts viewport={viewport} />
      <Switchers />
    </div>
  );
}

function TimeDiffGraph({ width, group, viewport }: { width: number; group: LinkedScrollGroup; viewport: number }) {
  const controller = useLapCompareController();
  const zeroTop = useNotifierValue(controller, (c) => timeDiffReadout(c).zeroTop);
  const h = timeDiffGraphHeight;
  return (
    <div className="graph-box" data-testid="time-diff-graph" style={{ height: h }}>
      <GraphBackground rightColor="#dbdbe8" />
      <div className="graph-zero-line" style={{ top: zeroTop, background: '#ffffff' }} />
      <ScrollView group={group} viewport={viewport} height={h} label={MainLocalization.of().timeDifferenceGraph} testId="time-diff-scroll">
        <TiledChart source={controller.secondGraphController} width={width} height={h} group={group} viewport={viewport} testId="chart-time-diff" />
      </ScrollView>
      <TimeDiffPoint viewport={viewport} />
    </div>
  );
}

function TimeDiffPoint({ viewport }: { viewport: number }) {
  const point = useNotifierValue(useLapCompareController(), (c) => timeDiffReadout(c).point);
  return <FloatingPointView point={point} distance={(viewport - dotSize) / 2} graphHeight={timeDiffGraphHeight} />;
}

function GraphBackground({ rightColor }: { rightColor: string }) {
  return (
    <div className="graph-background">
      <div style={{ background: 'rgba(225, 225, 234, 0.5)' }} />
      <div style={{ background: rightColor }} />
      <span className="graph-cursor" />
    </div>
  );
}

/** The dots, labels and gear bubbles at the replay time; the only part of the graphs a tick re-renders. */
function ChannelReadouts({ viewport }: { viewport: number }) {
  const controller = useLapCompareController();
  const points = useNotifierValue(controller, (c) => channelFloatingPoints(c, c.currentGraphMode));
  const gears = useNotifierValue(controller, (c) => gearPoints(c, c.currentGraphMode));
  const height = useNotifierValue(controller, (c) => channelGraphHeight(c.isSecondarySelected));
  const distance = (viewport - dotSize) / 2;
  const gearDistance = (viewport - gearSize) / 2;
  return (
    <>
      {points.map((point, index) => (
        <FloatingPointView key={index} point={point} distance={distance} graphHeight={height} />
      ))}
      {gears.map((gear) => (
        <span
          key={gear.kind}
          className="gear-point"
          data-testid={`gear-${gear.kind}`}
          style={{
            top: gear.kind === 'main' ? 4 : height - 22,
            ...(gear.kind === 'main' ? { right: gearDistance, background: mainLapTextCss } : { left: gearDistance, background: secondLapTextCss }),
          }}
        >
          {gear.text}
        </span>
      ))}
    </>
  );
}

const dotImages = { main: 'images/ic-blue-dot.svg', second: 'images/ic-red-dot.svg', diff: 'images/ic-grey-dot.svg' };
const labelColours = { main: mainLapTextCss, second: secondLapTextCss, diff: timeDiffTextCss };

function FloatingPointView({ point, distance, graphHeight }: { point: FloatingPoint; distance: number; graphHeight: number }) {
  const side = (offset: number): CSSProperties => (point.kind === 'main' ? { right: offset } : { left: offset });
  return (
    <>
      <img className="floating-dot" data-testid={`dot-${point.kind}`} src={assetUrl(dotImages[point.kind])} alt="" style={{ top: point.top, ...side(distance) }} />
      <span className="floating-label" data-testid={`label-${point.kind}`} style={{ top: floatingLabelTop(point.top, graphHeight), background: labelColours[point.kind], ...side(distance + 16) }}>
        {point.text}
      </span>
    </>
  );
}

function Switchers() {
  const controller = useLapCompareController();
  const switchers = useNotifierValue(controller, (c) => graphSwitchers(c, c.currentGraphMode));
  if (switchers.length === 0) return null;
  return (
    <div className="graph-switchers">
      {switchers.map((switcher) => (
        <div className="graph-switcher" key={switcher.labels.join()} role="radiogroup">
          {switcher.labels.map((label, index) => (
            <button
              type="button"
              key={label}
              role="radio"
              aria-checked={index === switcher.selected}
              data-selected={index === switcher.selected}
              onClick={() => {
                if (index !== switcher.selected) controller.currentGraphMode = switcher.modes[index]!;
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
