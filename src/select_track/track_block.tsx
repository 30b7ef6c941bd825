import { checkmark, chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../app_navigation/theme_scope';
import { TrackPhoto } from '../custom_widgets/track_photo';
import { cssColor } from '../platform/color/css_color';
import { SelectTrackLocalization } from './select_track_localization';
import './track_block.css';
import { Icon } from '../platform/widgets/icon';
import { pressable } from '../custom_widgets/pressable';
import { Spinner } from '../platform/widgets/spinner';

export interface TrackBlockProps {
  name: string;
  photo?: string | null;
  chevron?: boolean;
  checkMark?: boolean;
  /** The name's style; the theme's large body text, semi-bold, by default. */
  titleStyle?: CSSProperties;
  /** Width of the picture slot in logical pixels. */
  leadingSize?: number;
  /** Vertical and horizontal padding, in logical pixels. */
  padding?: { vertical: number; horizontal: number };
  reversed?: boolean;
  backgroundColor?: string;
  /** None where the row is only a heading. */
  onTap?: () => void;
  /** The track is still being determined: a spinner stands in for the picture and the row ignores taps. */
  loading?: boolean;
}

/** A track as a list row: picture, name with an optional "Reversed" tag, and a chevron or check mark. */
export function TrackBlock({
  name,
  photo,
  chevron = false,
  checkMark = false,
  titleStyle,
  leadingSize = 100,
  padding = { vertical: 8, horizontal: 16 },
  reversed = false,
  backgroundColor,
  onTap,
  loading = false,
}: TrackBlockProps) {
  const theme = useAppTheme();
  const primary = cssColor(theme.primary);
  const tappable = onTap !== undefined && !loading;
  const spinnerSize = leadingSize * 0.4;
  return (
    <div
      className={`track-block${tappable ? ' track-block-tappable' : ''}`}
      data-testid="track-block"
      data-name={name}
      {...pressable(tappable ? onTap : undefined)}
      style={{ padding: `${padding.vertical}px ${padding.horizontal}px`, background: backgroundColor }}
    >
      <div className="track-block-leading" style={{ width: leadingSize, minHeight: loading ? leadingSize : undefined }}>
        {loading ? (
          <Spinner data-testid="track-block-loading" style={{ width: spinnerSize, height: spinnerSize }} />
        ) : (
          <TrackPhoto imageUrl={photo ?? undefined} borderRadius={10} size={leadingSize} />
        )}
      </div>
      <div className="track-block-title">
        <span className="track-block-name" style={titleStyle ?? textStyle(theme, 'bodyLarge', { weight: 600 })}>
          {name}
        </span>
        {reversed && (
          <span className="track-block-reversed" style={{ ...textStyle(theme, 'bodyMedium', { size: 14, weight: 500 }), color: textFormCss.accent }}>
            {SelectTrackLocalization.of().text('reversed')}
          </span>
        )}
      </div>
      {!loading && chevron && <Icon className="track-block-chevron" icon={chevronForward} data-testid="track-block-chevron" />}
      {!loading && checkMark && <Icon className="track-block-check" icon={checkmark} label={SelectTrackLocalization.of().text('currentTrack')} style={{ color: primary }} data-testid="track-block-check" />}
    </div>
  );
}
