/*
 * Lays out a row of sector times and, below it, the divider labels and the start and finish
 * captions. Both rows come from the same sectors list, so n sectors give n cells and n−1 labels;
 * an empty list gives neither, but the captions stay. The lapName callback is passed straight on
 * to sectorCells, which decides whether a cell names a lap.
 */
import type { Lap } from '../../graph_ql_api/models/lap';
import type { Sector } from '../../graph_ql_api/models/sector';
import { textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { MainLocalization } from '../main_localization';
import { sectorCells, sectorDividerLabels } from './sector_cells';
import './session_elements.css';

/**
 * The sector times of one lap between its start and finish lines, with an optional title;
 * `lapName` names the lap a sector comes from (see `sectorCells`).
 */
export function SessionSectorsTable({ sectors, title, lapName }: { sectors: readonly Sector[]; title?: string; lapName: (lap: Lap) => string | undefined }) {
  const theme = useAppTheme();
  // The lap word goes in front of each lap name, as in "Lap 3".
  const strings = MainLocalization.of();
  // Shared by the labels and the captions. The captions spread it first and set black after it,
  // because the later key wins.
  const small = textStyle(theme, 'bodySmall');
  return (
    <div className="sectors-table" data-testid="sectors-table">
      {title !== undefined && <div style={{ ...textStyle(theme, 'displayLarge'), marginBottom: 16 }}>{title}</div>}
      <div className="sectors-table-row">
        {sectorCells(sectors, strings.lap, lapName).map((cell, index) => (
          <div className="sectors-table-cell" key={index} data-testid="sector-cell">
            <span style={textStyle(theme, 'bodyLarge')}>{cell.time}</span>
            <span style={textStyle(theme, 'bodyMedium')}>{cell.millis}</span>
            {cell.lapText !== undefined && <div className="sectors-table-lap">{cell.lapText}</div>}
          </div>
        ))}
      </div>
      <div className="sectors-table-labels">
        <div className="sectors-table-dividers">
          {sectorDividerLabels(sectors.length).map((label) => (
            <span key={label} style={small}>{label}</span>
          ))}
        </div>
        <div className="sectors-table-ends" style={{ ...small, color: '#000000' }}>
          <span>{strings.start.toUpperCase()}</span>
          <span>{strings.finish.toUpperCase()}</span>
        </div>
      </div>
    </div>
  );
}
