import { useState } from 'react';

/** Whether `url` names a vector picture: ends in ".svg", compared case-sensitively. */
export function isVectorUrl(url: string): boolean {
  return url.endsWith('.svg');
}

/**
 * A picture from the network that covers its box, centred. Until it has
 * loaded (and when it fails) a black "Loading..." box stands in its place.
 * Vector pictures go through an img element like bitmaps, so their content is
 * never put into the page.
 */
export function NetworkImageBuilder({ url }: { url: string }) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = loadedUrl === url;
  const kind = isVectorUrl(url) ? 'vector' : 'bitmap';
  return (
    <div className="network-image" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-kind={kind}>
      {!loaded && (
        <div
          data-testid="network-image-loading"
          style={{ position: 'absolute', inset: 0, background: '#000', color: 'rgba(255,255,255,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}
        >
          Loading...
        </div>
      )}
      <img
        key={url}
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setLoadedUrl(url)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', opacity: loaded ? 1 : 0, display: 'block' }}
      />
    </div>
  );
}
