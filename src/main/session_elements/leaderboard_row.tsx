/*
 * Turns one ranked lap into a row. The place picks the badge colour, the name goes through
 * displayName, and the details and lap time are formatted by the helpers of leaderboard_row_texts
 * before they are drawn. The component keeps no state of its own: selection and taps come in as
 * props, while theme and contrast settings decide the look.
 */
import { bookmark, chevronForward } from 'ionicons/icons';
import type { User } from '../../graph_ql_api/models/user';
import { textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { UserAvatar } from '../../custom_widgets/user_avatar';
import { cssColor } from '../../platform/color/css_color';
import { prefersHighContrast } from '../../platform/locale/hour_format';
import { MainLocalization } from '../main_localization';
import { detailsLine, lapTimeParts, placeColor } from './leaderboard_row_texts';
import { selectedRowStyle } from './selection_background';
import './session_elements.css';
import { Icon } from '../../platform/widgets/icon';
import { pressable } from '../../custom_widgets/pressable';
import { displayName } from '../display_name';

export interface LeaderboardRowProps {
  /** 1-based place. */
  place: number;
  /**
   * A missing user still gives a full row: the avatar gets no photo and the name falls back to the
   * localized placeholder.
   */
  user?: User | null;
  firstDetail?: string | null;
  secondDetail?: string | null;
  /** Lap time, ms. */
  lapTime?: number | null;
  onTap?: () => void;
  isSelected?: boolean;
}

/** One lap of a leaderboard: place badge, rider, details line and lap time. */
export function LeaderboardRow({ place, user, firstDetail, secondDetail, lapTime, onTap, isSelected = false }: LeaderboardRowProps) {
  const theme = useAppTheme();
  // Undefined only when the time is null or missing, and the time block is then left out. A time
  // of 0 still gives a pair, because lapTimeParts compares with null. 83456 ms gives "01:23" and
  // ".456".
  const time = lapTimeParts(lapTime);
  // Must sit on the row's root element: on a light theme a selected row also sets CSS variables
  // for its text colours, and the children inherit them from there.
  const rowStyle = selectedRowStyle(isSelected, theme.brightness, prefersHighContrast());
  return (
    <div className="leaderboard-row" data-testid="leaderboard-row" style={rowStyle} {...pressable(onTap)}>
      <div className="leaderboard-row-badge" data-testid="leaderboard-place">
        <Icon icon={bookmark} style={{ color: cssColor(placeColor(place)) }} />
        <span style={textStyle(theme, 'bodyLarge', { size: 16 })}>{place}</span>
      </div>
      <div className="leaderboard-row-rider">
        <div className="leaderboard-row-avatar">
          <UserAvatar photoUrl={user?.photo ?? undefined} size={100} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div className="leaderboard-row-name" style={textStyle(theme, 'bodyLarge', { size: 20 })}>
            {displayName(user?.name, MainLocalization.of().namePlaceholder)}
          </div>
          <div style={textStyle(theme, 'bodySmall', { size: 13 })}>{detailsLine(firstDetail, secondDetail)}</div>
        </div>
      </div>
      {time && (
        <div data-testid="leaderboard-time" style={{ flex: 'none', whiteSpace: 'nowrap' }}>
          <span style={textStyle(theme, 'bodyLarge', { size: 20 })}>{time[0]}</span>
          <span style={textStyle(theme, 'bodyMedium', { size: 14 })}>{time[1]}</span>
        </div>
      )}
      <Icon className="leaderboard-row-chevron" icon={chevronForward} />
    </div>
  );
}
