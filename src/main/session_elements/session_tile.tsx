import { chevronForward } from 'ionicons/icons';
import { lazy, Suspense, useMemo } from 'react';
import type { Session } from '../../graph_ql_api/models/session';
import type { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { assetUrl } from '../../custom_widgets/assets';
import { TrackPhoto } from '../../custom_widgets/track_photo';
import { UserAvatar } from '../../custom_widgets/user_avatar';
import { prefersHighContrast, uses24HourFormat } from '../../platform/locale/hour_format';
import { MainLocalization } from '../main_localization';
import { selectedRowStyle } from './selection_background';
import { sessionParamsRuns, sessionStartText } from './session_tile_texts';
import './session_elements.css';
import { Icon } from '../../platform/widgets/icon';
import { pressable } from '../../custom_widgets/pressable';
import { Spinner } from '../../platform/widgets/spinner';

// The public switch (with Ionic's toggle) loads with the first own session shown; lists show none.
const PublicStatusToggle = lazy(() => import('./public_status_toggle').then(({ PublicStatusToggle }) => ({ default: PublicStatusToggle })));

/** What a session tile adds to the photo, name and date. */
export enum SessionTileMode {
  info = 'info',
  shared = 'shared',
  own = 'own',
}

export interface SessionTileProps {
  session: Session;
  isSelected?: boolean;
  onTap?: (session: Session) => void;
  /** Shared mode: the remove button, tapped (the screen asks before it removes). */
  onRemove?: (session: Session) => void;
  /** Own mode: the share button. */
  onShare?: (session: Session) => void;
  /** Own mode: the user's `shareResults`; false shows the switch off. */
  isProfilePublic?: boolean | null;
  /** Own mode: the public switch, flipped to `switchedOn` (the screen asks where it must, then saves). */
  onPublicStatusChanged?: (switchedOn: boolean) => void;
  isLoading?: boolean;
  mode?: SessionTileMode | null;
  /** Info mode: the unit of the top speed. */
  speedUnits?: Enum$SpeedUnits;
}

/** One session as a list row: track photo, track name and start time, and what the mode adds. */
export function SessionTile(props: SessionTileProps) {
  const { session, isSelected = false, onTap, mode } = props;
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const date = useMemo(() => sessionStartText(session, uses24HourFormat()), [session]);
  const rowStyle = selectedRowStyle(isSelected, theme.brightness, prefersHighContrast());

  return (
    <div
      className="session-tile"
      data-testid="session-tile"
      data-tappable={onTap !== undefined}
      style={rowStyle}
      {...pressable(onTap && (() => onTap(session)))}
    >
      <div className="session-tile-leading">
        <TrackPhoto imageUrl={session.track.photo ?? undefined} borderRadius={10} />
      </div>
      <div className="session-tile-body">
        <div className="session-tile-title" style={textStyle(theme, 'bodyLarge', { weight: 600 })}>{session.track.name}</div>
        <div className="session-tile-date">{date}</div>
        {mode === SessionTileMode.info && props.speedUnits !== undefined && (
          <div className="session-tile-params" data-testid="session-params">
            {sessionParamsRuns(session, props.speedUnits, strings).map((runs, index) => (
              <span key={index}>
                {runs.map((run, i) => (run.figure ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>))}
              </span>
            ))}
          </div>
        )}
        {mode === SessionTileMode.shared && <RemoveButton {...props} />}
        {mode === SessionTileMode.own && (
          <Suspense fallback={null}>
            <PublicStatusToggle {...props} />
          </Suspense>
        )}
      </div>
      {mode === SessionTileMode.info && <Icon icon={chevronForward} style={{ color: '#c4c4c7', flex: 'none' }} />}
      {mode === SessionTileMode.shared && <UserAvatar photoUrl={session.user.photo ?? undefined} size={36} />}
      {mode === SessionTileMode.own && (
        <button
          type="button"
          className="session-tile-share"
          aria-label={strings.share}
          data-testid="session-share"
          disabled={!props.onShare}
          onClick={(event) => {
            event.stopPropagation();
            props.onShare?.(session);
          }}
        >
          <img src={assetUrl('images/share.svg')} alt="" width={19} height={22} />
        </button>
      )}
    </div>
  );
}

function RemoveButton({ session, onRemove, isLoading = false }: SessionTileProps) {
  const strings = MainLocalization.of();
  return (
    <button
      type="button"
      className="session-tile-remove"
      data-testid="session-remove"
      disabled={isLoading || !onRemove}
      onClick={(event) => {
        event.stopPropagation();
        onRemove?.(session);
      }}
    >
      {isLoading ? <Spinner name="circular" /> : strings.remove}
    </button>
  );
}
