/*
 * Draws the replay controls: a slider while no graph mode is chosen, otherwise one or two
 * scrolling charts behind dots, labels and gear bubbles that stay at the middle line. Controller
 * state arrives on two paths: useNotifierValue selects what shapes the rendered layout, and
 * useLiveUpdate hands over the positions and texts of the replay time, which are written straight
 * to the DOM. A shared LinkedScrollGroup ties the charts' scroll position to the controller's
 * progress, and isPlaying decides which of the two leads. The charts mount once the panel's width
 * is measured, since their padding depends on it.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import { assetUrl } from '../../../../custom_widgets/assets';
import { MainLocalization } from '../../../main_localization';
import { useLiveUpdate } from '../../../../platform/notifier/use_live_update';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { LinkedScrollGroup } from '../../../../platform/scroll/linked_scroll_group';
import { PlayPauseIcon } from '../asset_icon';
import { mainLapTextCss, secondLapTextCss, timeDiffTextCss } from '../lap_compare_colors';
import { useLapCompareController } from '../lap_compare_scope';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { GraphMode } from '../model/graph_mode';
import {
  channelFloatingPoints,
  channelPointSlots,
  channelGraphHeight,
  dotSize,
  floatingLabelTop,
  gearKinds,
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
  // Only the step between null and a mode swaps the child. Going from one graph to another keeps
  // GraphsView mounted, with its scroll group and measured width.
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
  const slider = useRef<HTMLInputElement>(null);
  // The replay moves the slider on every tick without a render.
  useLiveUpdate(
    controller,
    (c) => Math.round(c.progress * 1000) / 1000,
    (progress) => {
      // The progress comes rounded to the slider's step: 0.12345 becomes 123 / 1000 = 0.123.
      // Setting the value from script fires no change event, so a tick does not come back through
      // onChange as a seek.
      if (slider.current) slider.current.value = String(progress);
    },
  );
  // The input has no value prop, so a render leaves the position written above alone.
  return (
    <div className="graph-panel-fade progress-bar-view">
      <PlayPauseButton className="progress-bar-play" testId="replay-play" />
      <input
        ref={slider}
        className="progress-bar-slider"
        data-testid="replay-slider"
        type="range"
        min={0}
        max={1}
        step={0.001}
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
  // Nothing here may follow the replay time, or the graphs would render on every tick. The three
  // identities bring in a change of chart data that leaves width and height as they were;
  // ChannelGraph also compares first and lower with 0 before it mounts a throttle or brake chart.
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
  // Measuring in a layout effect sets the width before the first paint; until then it is 0. The
  // observer then follows later changes in size. The ref is set here because GraphsView renders
  // its outer div unconditionally.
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
  // Both graphs share this one group for the life of the view; a new one on each render would
  // rerun every effect that depends on it.
  const group = useMemo(() => new LinkedScrollGroup(), []);
  const [ref, panelWidth] = usePanelWidth();

  // Hand scrolling while stopped moves the replay; while playing, the replay moves the graphs.
  // The room to scroll is the graph's width (half the panel of padding on each side).
  const extent = useRef(layout.width);
  // The effect below subscribes once and reads the width through this ref, so a lap of another
  // length reaches its callbacks without a new subscription.
  extent.current = layout.width;
  useEffect(() => {
    // At progress 0.5 a 900-pixel graph is scrolled to 450. While stopped no jump is made, so the
    // user's own scrolling is not pulled back.
    const follow = () => {
      group.driven = controller.isPlaying;
      if (controller.isPlaying) group.jumpTo(controller.progress * extent.current);
    };
    // The listener runs only on later notifications, so the present state is applied once by hand.
    follow();
    controller.addListener(follow);
    // Positions reported while playing are dropped, so the replay's own jumps cannot be written
    // back as progress.
    const stopScroll = group.onScroll((position) => {
      if (!controller.isPlaying) controller.setProgressFromScroll(position, extent.current);
    });
    return () => {
      controller.removeListener(follow);
      stopScroll();
    };
  }, [controller, group]);

  // The graphs open at the replay position.
  useLayoutEffect(() => {
    // A width of 0 means no graph is mounted yet. React runs the children's layout effects first,
    // so the scroll views have joined the group before this jump. It runs again when the panel or
    // the graph changes width, since the same progress then lies at another pixel.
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
  // Whatever attach returns becomes the effect's cleanup. It has to be a layout effect: a passive
  // one could run after the opening jump in GraphsView and miss it.
  useLayoutEffect(() => group.attach(ref.current!), [group]);
  // With spacers of half a viewport, the scroll position is the graph pixel under the middle line.
  // For a viewport of 390 and a graph of 900 the content is 195 + 900 + 195 = 1290 wide, which
  // leaves 1290 - 390 = 900 to scroll. The spacers must not shrink, hence flex none.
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
  // Split, each chart gets 88 of 176 pixels, or 55 of 110. With only throttle or only brake the
  // one chart keeps the full height.
  const half = layout.split ? height / 2 : height;
  let plot;
  if (mode === GraphMode.THR_BRAKE) {
    // The brake chart moves down only when there is throttle above it. channelPointSlots shifts
    // the brake dots by the same rule; change both together or the dots leave their curves.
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
  // The zero line, readouts and switches stand outside the ScrollView, so they keep their place
  // while the chart moves beneath the middle line.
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
  // Only the zero line is selected for rendering; the moving dot is left to TimeDiffPoint, which
  // writes it live.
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
  const controller = useLapCompareController();
  const view = useRef<FloatingPointElements>(null);
  useLiveUpdate(controller, (c) => timeDiffReadout(c).point, (point) => view.current?.show(point));
  // In a 390-pixel viewport the distance is (390 - 12) / 2 = 189, which puts the dot's centre at
  // 189 + 6 = 195, the middle.
  return <FloatingPointView ref={view} kind="diff" distance={(viewport - dotSize) / 2} graphHeight={timeDiffGraphHeight} />;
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

/**
 * The dots, labels and gear bubbles at the replay time. Which of them show is rendered; where
 * they stand and what they say is written on every tick without a render.
 */
function ChannelReadouts({ viewport }: { viewport: number }) {
  const controller = useLapCompareController();
  // The index links each rendered view to its live point, so both lists need the same order; they
  // have it because channelFloatingPoints maps these same slots. Two laps in the split view give
  // main, second, main, second, so a kind can occur twice and cannot serve as the key.
  const kinds = useNotifierValue(controller, (c) => channelPointSlots(c, c.currentGraphMode).map((slot) => slot.kind));
  const shownGears = useNotifierValue(controller, (c) => gearKinds(c, c.currentGraphMode));
  const height = useNotifierValue(controller, (c) => channelGraphHeight(c.isSecondarySelected));
  // Filled by index through the ref callbacks, which put null back when a view unmounts; the live
  // updates skip an index without a view.
  const points = useRef<(FloatingPointElements | null)[]>([]);
  const gears = useRef<(HTMLSpanElement | null)[]>([]);
  useLiveUpdate(
    controller,
    (c) => channelFloatingPoints(c, c.currentGraphMode),
    (shown) => shown.forEach((point, index) => points.current[index]?.show(point)),
  );
  useLiveUpdate(
    controller,
    (c) => gearPoints(c, c.currentGraphMode),
    (shown) =>
      shown.forEach((gear, index) => {
        // gearPoints maps gearKinds, so the indexes match. The span is rendered without children,
        // which lets this text survive later renders.
        const bubble = gears.current[index];
        if (bubble) bubble.textContent = gear.text;
      }),
  );
  const distance = (viewport - dotSize) / 2;
  const gearDistance = (viewport - gearSize) / 2;
  // The second lap's bubble sits at height - 22: 154 in a graph of 176, where its 18 pixels end 4
  // above the floor, mirroring the 4 above the main lap's.
  return (
    <>
      {kinds.map((kind, index) => (
        <FloatingPointView key={index} ref={(view) => void (points.current[index] = view)} kind={kind} distance={distance} graphHeight={height} />
      ))}
      {shownGears.map((kind, index) => (
        <span
          key={kind}
          ref={(bubble) => void (gears.current[index] = bubble)}
          className="gear-point"
          data-testid={`gear-${kind}`}
          style={{
            top: kind === 'main' ? 4 : height - 22,
            ...(kind === 'main' ? { right: gearDistance, background: mainLapTextCss } : { left: gearDistance, background: secondLapTextCss }),
          }}
        />
      ))}
    </>
  );
}

/**
 * Both tables are indexed by a point's kind, so a new kind needs an entry in each.
 */
const dotImages = { main: 'images/ic-blue-dot.svg', second: 'images/ic-red-dot.svg', diff: 'images/ic-grey-dot.svg' };
const labelColours = { main: mainLapTextCss, second: secondLapTextCss, diff: timeDiffTextCss };

/** What a tick writes into a floating point's dot and label. */
interface FloatingPointElements {
  show(point: FloatingPoint): void;
}

/** A dot and its value label beside the middle line; `show` places them and sets the text. */
function FloatingPointView({
  ref,
  kind,
  distance,
  graphHeight,
}: {
  ref: Ref<FloatingPointElements>;
  kind: FloatingPoint['kind'];
  /**
   * Pixels from the panel's edge to the dot, counted from the right for the main lap and from the
   * left for the others.
   */
  distance: number;
  /**
   * Height of the whole graph, even in the split view, because point.top already includes the
   * shift of the lower half.
   */
  graphHeight: number;
}) {
  const dot = useRef<HTMLImageElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // Without a dependency list the handle is rebuilt on each render, so show clamps labels to the
  // current height after the graph drops from 176 to 110.
  useImperativeHandle(ref, () => ({
    // Moved by a transform: the dot and the label are layers of their own, so a tick paints
    // the label's text alone and lays out nothing.
    show(point) {
      if (dot.current) dot.current.style.transform = `translateY(${point.top}px)`;
      if (label.current) {
        label.current.style.transform = `translateY(${floatingLabelTop(point.top, graphHeight)}px)`;
        label.current.textContent = point.text;
      }
    },
  }));
  // The label is set 16 pixels further from the edge than the dot, which is 12 wide, so a gap of 4
  // remains and the main lap's label falls to the left of the line.
  const side = (offset: number): CSSProperties => (kind === 'main' ? { right: offset } : { left: offset });
  return (
    <>
      <img ref={dot} className="floating-dot" data-testid={`dot-${kind}`} src={assetUrl(dotImages[kind])} alt="" style={side(distance)} />
      <span ref={label} className="floating-label" data-testid={`label-${kind}`} style={{ background: labelColours[kind], ...side(distance + 16) }} />
    </>
  );
}

function Switchers() {
  const controller = useLapCompareController();
  const switchers = useNotifierValue(controller, (c) => graphSwitchers(c, c.currentGraphMode));
  if (switchers.length === 0) return null;
  // The two kinds of switch belong to different modes, so at most one shows at a time.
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
                // modes runs parallel to labels, so the index of a label picks its mode. A click
                // on the selected label changes nothing.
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
