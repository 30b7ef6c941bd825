/*
 * Shows the public flag as a controlled switch: the props decide its position, and a flip is only
 * passed on to the caller as a request. Clicks are stopped at the outer element so that using the
 * switch does not also tap the tile around it.
 */
import type { CSSProperties } from 'react';
import { textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { cssColor } from '../../platform/color/css_color';
import { IonToggle } from '../../platform/ionic/ion_toggle';
import { Spinner } from '../../platform/widgets/spinner';
import { MainLocalization } from '../main_localization';
import type { SessionTileProps } from './session_tile';
import { publicSwitchValue } from './session_tile_texts';

/** The own session's switch between public and private, with its spinner while a change is saved. */
export function PublicStatusToggle({ session, isProfilePublic, onPublicStatusChanged, isLoading = false }: SessionTileProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const value = publicSwitchValue(session, isProfilePublic);
  return (
    <div className="session-tile-public" onClick={(event) => event.stopPropagation()}>
      <IonToggle
        data-testid="session-public"
        aria-label={strings.public}
        checked={value}
        disabled={isLoading || !onPublicStatusChanged}
        style={{ '--track-background-checked': cssColor(theme.primary) } as CSSProperties}
        onIonChange={(event) => {
          // The requested position, for example true while value is still false. Because the
          // element is put back to value next, a declined question needs no undo here.
          const switchedOn = event.detail.checked;
          // The switch shows the session's saved flag; the caller's save brings the new one.
          event.target.checked = value;
          // The caller gets the request, not the saved state; the switch moves once new props
          // change value.
          onPublicStatusChanged?.(switchedOn);
        }}
      />
      <span style={{ width: 10 }} />
      <span className="session-tile-public-spinner" data-shown={isLoading}>
        <Spinner name="circular" />
      </span>
      <span style={textStyle(theme, 'bodyLarge', { weight: 400 })}>{strings.public}</span>
    </div>
  );
}
