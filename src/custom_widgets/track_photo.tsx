import type { CSSProperties } from 'react';
import { useAppTheme } from '../app_navigation/theme_scope';
import { cssColor } from '../platform/color/css_color';
import { assetUrl } from './assets';
import { NetworkImageBuilder } from './network_image';

/**
 * A track's picture in a 100 × 100 box (or `size` × `size`): the tinted placeholder
 * with a thin border, the photo over it when there is one, and `border` on top.
 */
export function TrackPhoto({ imageUrl, border, borderRadius = 0, size = 100 }: { imageUrl?: string; border?: string; borderRadius?: number; size?: number }) {
  const theme = useAppTheme();
  const onBackground = cssColor(theme.colorScheme.onBackground);
  const layer: CSSProperties = { position: 'absolute', inset: 0, borderRadius };
  const placeholder = `url("${assetUrl('images/track_placeholder.svg')}")`;
  return (
    <div
      className="track-photo"
      data-testid="track-photo"
      style={{ position: 'relative', width: size, height: size, flex: 'none', borderRadius, overflow: 'hidden', background: cssColor(theme.colorScheme.background) }}
    >
      <div
        data-testid="track-placeholder"
        // Its own layer: the mask is drawn once, not again on every frame of a scrolling list.
        style={{ ...layer, willChange: 'transform', backgroundColor: onBackground, maskImage: placeholder, WebkitMaskImage: placeholder, maskSize: 'cover', WebkitMaskSize: 'cover', maskPosition: 'center' }}
      />
      <div style={{ ...layer, border: `1px solid ${onBackground}` }} />
      {imageUrl && <NetworkImageBuilder url={imageUrl} />}
      {border && <div style={{ ...layer, border }} />}
    </div>
  );
}
