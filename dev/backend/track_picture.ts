// The picture of a track: its outline on a dark ground, drawn as SVG, so the app has
// track photos without the internet.
import type { DemoTrack } from './demo_tracks';

const size = { width: 640, height: 400, margin: 40 };

export function trackPicture(track: DemoTrack): string {
  const geometry = track.geometry;
  const title = escapeXml(track.name);
  let drawing = '';
  if (geometry) {
    const xs = geometry.line.map((p) => p.x), ys = geometry.line.map((p) => p.y);
    const minX = Math.min(...xs), maxX = Math.max(...xs), minY = Math.min(...ys), maxY = Math.max(...ys);
    // The tighter axis sets one scale for both, so the shape keeps its proportions inside the 560
    // by 320 area the margins leave. An outline 1120 wide and 320 high gives min(0.5, 1) = 0.5,
    // then left 40 and top 120, which centres it.
    const scale = Math.min((size.width - 2 * size.margin) / (maxX - minX), (size.height - 2 * size.margin) / (maxY - minY));
    const left = (size.width - (maxX - minX) * scale) / 2, top = (size.height - (maxY - minY) * scale) / 2;
    // SVG y grows downwards, so y is measured from maxY: the highest point lands at top and the
    // picture is not upside down.
    const at = (p: { x: number; y: number }) => `${(left + (p.x - minX) * scale).toFixed(1)},${(top + (maxY - p.y) * scale).toFixed(1)}`;
    // Index 0 passes the filter, so the start circle sits on a corner of the outline. The polygon
    // joins its last point to the first by itself.
    const outline = geometry.line.filter((_, i) => i % 4 === 0).map(at).join(' ');
    const [sx, sy] = at(geometry.line[0]!).split(',');
    drawing =
      `<polygon points="${outline}" fill="none" stroke="#3a4150" stroke-width="16" stroke-linejoin="round"/>` +
      `<polygon points="${outline}" fill="none" stroke="#f2f4f7" stroke-width="5" stroke-linejoin="round"/>` +
      `<circle cx="${sx}" cy="${sy}" r="9" fill="#ff2b58"/>`;
  } else {
    drawing = `<path d="M220 250 q100 -160 200 0" fill="none" stroke="#f2f4f7" stroke-width="6" stroke-dasharray="14 10"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">` +
    `<title>${title}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2330"/><stop offset="1" stop-color="#0c1017"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${drawing}</svg>`
  );
}

function escapeXml(text: string): string {
  // A single pass, so the & of a reference just written is not escaped again: A&B becomes A&#38;B.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
