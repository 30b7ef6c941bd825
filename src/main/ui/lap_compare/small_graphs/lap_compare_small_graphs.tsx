import { useDeviceClass } from '../../../../kelvor/use_device_class';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { MainLocalization } from '../../../main_localization';
import { accelerationCss, mainLapCss, mainLapTextCss, secondLapCss, secondLapTextCss } from '../lap_compare_colors';
import { useLapCompareController } from '../lap_compare_scope';
import { CircularArc } from './circular_arc';
import { miniGrids, miniTileModel, shownTiles, tapTile, type ArcPart, type BarPart, type CenterPart, type MiniTile, type MiniTileContent } from './mini_tiles';
import './small_graphs.css';
import { pressable } from '../../../../custom_widgets/pressable';

/** The grid of value tiles between the comparison's header and its graph panel. */
export function LapCompareSmallGraphs() {
  const controller = useLapCompareController();
  const deviceClass = useDeviceClass();
  const tiles = useNotifierValue(controller, shownTiles);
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

/** One tile; re-renders only when what it shows changes. */
function MiniGraphBlock({ tile }: { tile: MiniTile }) {
  const controller = useLapCompareController();
  const model = useNotifierValue(controller, (c) => miniTileModel(c, tile, MainLocalization.of()));
  return (
    <div
      className="mini-tile"
      data-testid={`mini-tile-${tile}`}
      data-selected={model.isSelected}
      aria-pressed={model.isSelected}
      {...pressable(() => tapTile(controller, tile))}
    >
      <span className="mini-tile-corner" />
      <div className="mini-tile-title">{model.title}</div>
      <TileContent content={model.content} />
    </div>
  );
}

function TileContent({ content }: { content: MiniTileContent }) {
  switch (content.layout) {
    case 'bar':
      return (
        <>
          {content.main ? <BarBlock part={content.main} color={mainLapCss} textColor={mainLapTextCss} textFirst /> : <div style={{ height: 32 }} />}
          {content.second && <BarBlock part={content.second} color={secondLapCss} textColor={secondLapTextCss} />}
        </>
      );
    case 'center':
      return (
        <>
          {content.main ? <CenterBlock part={content.main} color={content.singleColour ? mainLapCss : undefined} textColor={mainLapTextCss} textFirst /> : <div style={{ height: 26 }} />}
          {content.second && <CenterBlock part={content.second} color={content.singleColour ? secondLapCss : undefined} textColor={secondLapTextCss} />}
        </>
      );
    case 'text':
      return (
        <>
          {content.main && <TextRow left={content.main.left} right={content.main.right} color={mainLapTextCss} />}
          {content.second && <TextRow left={content.second.left} right={content.second.right} color={secondLapTextCss} />}
        </>
      );
    case 'arc':
      return <ArcBlock main={content.main} second={content.second} />;
  }
}

function TextRow({ left, right, color }: { left: string; right?: string; color: string }) {
  return (
    <div className="mini-tile-texts" style={{ color }}>
      <span>{left}</span>
      {right !== undefined && <span>{right}</span>}
    </div>
  );
}

function Bar({ value, color, mirrored = false }: { value: number; color: string; mirrored?: boolean }) {
  return (
    <div className="mini-bar" data-mirrored={mirrored}>
      <div className="mini-bar-fill" style={{ width: `${value * 100}%`, background: color }} />
    </div>
  );
}

function BarBlock({ part, color, textColor, textFirst = false }: { part: BarPart; color: string; textColor: string; textFirst?: boolean }) {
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

function CenterBlock({ part, color, textColor, textFirst = false }: { part: CenterPart; color?: string; textColor: string; textFirst?: boolean }) {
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

function ArcBlock({ main, second }: { main?: ArcPart; second?: ArcPart }) {
  return (
    <div className="mini-arc-area">
      {main && <span className="mini-arc-main-text" style={{ color: mainLapTextCss }}>{main.text}</span>}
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
      {second && <span className="mini-arc-second-text" style={{ color: secondLapTextCss }}>{second.text}</span>}
    </div>
  );
}
