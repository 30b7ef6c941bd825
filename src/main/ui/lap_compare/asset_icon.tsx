import type { CSSProperties } from 'react';
import { assetUrl } from '../../../custom_widgets/assets';

/** A one-colour picture of ours, tinted with `color` (the picture's shape is the mask). */
export function AssetIcon({ path, color, width, height = width, style }: { path: string; color: string; width: number; height?: number; style?: CSSProperties }) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}

/** The replay's play or pause picture in the secondary colour. */
export function PlayPauseIcon({ isPlaying, size = 24 }: { isPlaying: boolean; size?: number }) {
  return <AssetIcon path={isPlaying ? 'images/ic-pause.svg' : 'images/ic-play.svg'} color="var(--app-secondary)" width={size} />;
}
