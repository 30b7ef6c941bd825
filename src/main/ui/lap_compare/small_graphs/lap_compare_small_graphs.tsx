/*
 * Lays out the value tiles and keeps them current at two speeds. Which tiles exist, which is
 * selected and which laps they show go through `useNotifierValue` and cause renders. The numbers,
 * bars and arcs go through reader functions handed down from `tileReaders`, which `LiveText` and
 * `useLiveUpdate` call to write straight into the page. A tile's layout decides which block draws
 * it, and the blocks for bars and centred bars share the same text row and gauge.
 */
import { useRef } from 'react';
import { useDeviceClass } from '../../../../kelvor/use_device_class';
import { LiveText } from '../../../../platform/notifier/live_text';
import { useLiveUpdate } from '../../../../platform/notifier/use_live_update';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { MainLocalization } from '../../../main_localization';
import { accelerationCss, mainLapCss, mainLapTextCss, secondLapCss, secondLapTextCss } from '../lap_compare_colors';
import { pressable } from '../../../../custom_widgets/pressable';
import { useLapCompareController } from '../lap_compare_scope';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { CircularArc } from './circular_arc';
import {
  isTileSelected,
  miniGrids,
  shownTiles,
  tapTile,
  tileLaps,
  tileReaders,
  tileTitle,
  type ArcPart,
  type BarPart,
  type CenterPart,
  type MiniTile,
  type PartReader,
} from './mini_tiles';
import './small_graphs.css';

type Controller = LapCompareScreenController;
/**
 * Components pass these functions down instead of values; a value passed as a prop would need a
 * render on every tick.
 */
type Read<T> = (c: Controller) => T;

/**
 * The grid of value tiles between the comparison's header and its graph panel. A tile renders
 * when what it shows changes (its parts, its selection); the values of the replay time are
 * written into it on every tick without a render.
 */
export function LapCompareSmallGraphs() {
  const controller = useLapCompareController();
  const deviceClass = useDeviceClass();
  const tiles = useNotifierValue(controller, shownTiles);
  // Phones and watches share one arrangement, and the other device classes get the second. Tiles
  // are keyed by their own name, so one that moves within its grid keeps its component, while one
  // that moves to another grid is mounted afresh.
  const grids = miniGrids(tiles, deviceClass !== 'phone' && deviceClass !== 'watch');
  return (
    <div className="small-graphs" data-testid="small-graphs">
      {grids.map((grid, index) => (
        <div key={index} className="small-graphs-grid" style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))` }}>
          {grid.tiles.map((tile) => (
            <MiniGraphBlock key={tile} tile={tile} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps no selection of its own: a tap goes to `tapTile` with the controller, and the result comes
 * back through `isTileSelected`.
 */
function MiniGraphBlock({ tile }: { tile: MiniTile }) {
  const controller = useLapCompareController();
  const isSelected = useNotifierValue(controller, (c) => isTileSelected(c, tile));
  const laps = useNotifierValue(controller, (c) => tileLaps(c, tile));
  return (
    <div className="mini-tile" data-testid={`mini-tile-${tile}`} data-selected={isSelected} aria-pressed={isSelected} {...pressable(() => tapTile(controller, tile))}>
      <span className="mini-tile-corner" />
      <div className="mini-tile-title">{tileTitle(tile, MainLocalization.of())}</div>
      <TileContent tile={tile} main={laps.main} second={laps.second} />
    </div>
  );
}

function TileContent({ tile, main, second }: { tile: MiniTile; main: boolean; second: boolean }) {
  // The `layout` tag tells TypeScript which readers the tile has, so each case can use only the
  // parts that belong to it.
  const readers = tileReaders(tile);
  switch (readers.layout) {
    // The main lap's text stands above its bar and the second lap's below, which puts the two bars
    // next to each other for comparison. Without a main lap, an empty block of 32 px holds its
    // place so the second bar does not jump up; the second lap comes last and needs no such
    // filler.
    case 'bar':
      return (
        <>
          {main ? <BarBlock part={readers.main} color={mainLapCss} textColor={mainLapTextCss} textFirst /> : <div style={{ height: 32 }} />}
          {second && <BarBlock part={readers.second} color={secondLapCss} textColor={secondLapTextCss} />}
        </>
      );
    // With `singleColour` both halves take the lap's colour. Otherwise the colour is left
    // undefined and `CenterBlock` gives each side its own. The filler for a missing main lap is 26
    // px here.
    case 'center':
      return (
        <>
          {main ? (
            <CenterBlock part={readers.main} color={readers.singleColour ? mainLapCss : undefined} textColor={mainLapTextCss} textFirst />
          ) : (
            <div style={{ height: 26 }} />
          )}
          {second && <CenterBlock part={readers.second} color={readers.singleColour ? secondLapCss : undefined} textColor={secondLapTextCss} />}
        </>
      );
    // Rows of plain text have no filler, so the second lap's row comes first when the main lap is
    // absent.
    case 'text':
      return (
        <>
          {main && <TextRow left={readers.main.left} right={readers.main.right} color={mainLapTextCss} />}
          {second && <TextRow left={readers.second.left} right={readers.second.right} color={secondLapTextCss} />}
        </>
      );
    case 'arc':
      return <ArcBlock main={main ? readers.main : undefined} second={second ? readers.second : undefined} />;
  }
}

/**
 * Leaving out `right` gives a row with one text. A `right` that returns undefined for some moment
 * shows an empty text instead, so the element stays in place and can fill again on a later tick.
 */
function TextRow({ left, right, color }: { left: Read<string>; right?: Read<string | undefined>; color: string }) {
  const controller = useLapCompareController();
  return (
    <div className="mini-tile-texts" style={{ color }}>
      <LiveText source={controller} read={left} />
      {right !== undefined && <LiveText source={controller} read={(c) => right(c) ?? ''} />}
    </div>
  );
}

/** A gauge whose fill follows `value` (0..1) on every tick. */
function Bar({ value, color, mirrored = false }: { value: Read<number>; color: string; mirrored?: boolean }) {
  // The transform is written on the element and is not part of the rendered style, so a render
  // that only changes the colour leaves the current fill alone.
  const fill = useRef<HTMLDivElement>(null);
  useLiveUpdate(useLapCompareController(), value, (share) => {
    // A share of 0.25 draws the fill at a quarter of its width. The ref is null while the element
    // is not mounted, and then there is nothing to write to.
    if (fill.current) fill.current.style.transform = `scaleX(${share})`;
  });
  return (
    <div className="mini-bar" data-mirrored={mirrored}>
      <div ref={fill} className="mini-bar-fill" style={{ background: color }} />
    </div>
  );
}

/**
 * The text is built once and placed on one side of the bar by `textFirst`, so main and second lap
 * differ only in order and colour.
 */
function BarBlock({ part, color, textColor, textFirst = false }: { part: PartReader<BarPart>; color: string; textColor: string; textFirst?: boolean }) {
  const text = <TextRow left={part.text} color={textColor} />;
  return (
    <>
      {textFirst && text}
      <div className="mini-bar-row">
        <span className="mini-tick" />
        <Bar value={part.value} color={color} />
      </div>
      {!textFirst && text}
    </>
  );
}

/**
 * Two gauges share a middle tick, each with its own reader, and the left one is marked as
 * mirrored. When no `color` is given the sides are told apart by colour, the same pair for both
 * laps, so only the text colour then shows whose values they are.
 */
function CenterBlock({ part, color, textColor, textFirst = false }: { part: PartReader<CenterPart>; color?: string; textColor: string; textFirst?: boolean }) {
  const text = <TextRow left={part.leftText} right={part.rightText} color={textColor} />;
  return (
    <>
      {textFirst && text}
      <div className="mini-bar-row mini-center-row">
        <Bar value={part.left} color={color ?? secondLapCss} mirrored />
        <span className="mini-tick mini-tick-middle" />
        <Bar value={part.right} color={color ?? accelerationCss} />
      </div>
      {!textFirst && text}
    </>
  );
}

/**
 * A lap passed as undefined loses both its gauge and its text; the other lap's keep their
 * positions.
 */
function ArcBlock({ main, second }: { main?: PartReader<ArcPart>; second?: PartReader<ArcPart> }) {
  const controller = useLapCompareController();
  // The offsets make the two gauges concentric: the main circle's centre is at 5 + 40 / 2 = 25 px
  // from the bottom and the second's at 12 + 26 / 2 = 25 px. Changing a size means changing its
  // `bottom` as well.
  return (
    <div className="mini-arc-area">
      {main && <LiveText source={controller} read={main.text} className="mini-arc-main-text" style={{ color: mainLapTextCss }} />}
      {main && (
        <div className="mini-arc" style={{ bottom: 5, height: 40 }}>
          <CircularArc size={40} value={main.value} color={mainLapCss} />
        </div>
      )}
      {second && (
        <div className="mini-arc" style={{ bottom: 12, height: 26 }}>
          <CircularArc size={26} value={second.value} color={secondLapCss} />
        </div>
      )}
      {second && <LiveText source={controller} read={second.text} className="mini-arc-second-text" style={{ color: secondLapTextCss }} />}
    </div>
  );
}
