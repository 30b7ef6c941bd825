import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { FeatureCollection } from 'geojson';
import { cssColor } from '../color/css_color';
import { logChannel } from '../log/debug_log';
import type { MapSurface } from './map_view';
import type { CameraPosition, MapIcon, MapLine, MapMarker, MapViewSettings } from './map_scene';

maplibregl.setWorkerUrl(workerUrl);

const log = logChannel('MAP');

/** MapLibre counts 512-pixel tiles: its zoom is one less than ours for the same scale. */
const zoomOffset = 1;
/** The deepest zoom MapLibre draws, in its own levels. */
const libraryMaxZoom = 24;
const plainBackground = '#5f6b5a';

export function iconImageId(icon: MapIcon): string {
  return `${icon.url}#${icon.width}x${icon.height}`;
}

function lineFeatures(lines: readonly MapLine[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines.map((line) => ({
      type: 'Feature',
      properties: { id: line.id, color: cssColor(line.color), width: line.width, join: line.jointType === 'round' ? 'round' : 'miter' },
      geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
    })),
  };
}

function markerFeatures(markers: readonly MapMarker[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => ({
      type: 'Feature',
      properties: {
        id: marker.id,
        icon: iconImageId(marker.icon),
        rotation: marker.rotation,
        offset: offsetKey(anchorOffset(marker)),
      },
      geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
    })),
  };
}

/** The offset, in pixels, that puts a centred bitmap's anchor on its position. */
function anchorOffset(marker: MapMarker): [number, number] {
  return [(0.5 - marker.anchor[0]) * marker.icon.width, (0.5 - marker.anchor[1]) * marker.icon.height];
}

function offsetKey([x, y]: readonly [number, number]): string {
  return `${x},${y}`;
}

/**
 * The icon offsets of a marker layer: the bitmap is centred on the position, then shifted so
 * that its anchor lies there; the offset turns with the bitmap, so the rotation is about the
 * anchor. A GeoJSON property reaches the style as a number or a text (an array arrives as
 * its JSON text, which the offset refuses), so features carry their offset's key and the
 * layer matches each key in use to its offset.
 */
function offsetExpression(markers: readonly MapMarker[]): maplibregl.DataDrivenPropertyValueSpecification<[number, number]> {
  const offsets = new Map(
    markers.map((marker) => {
      const offset = anchorOffset(marker);
      return [offsetKey(offset), offset];
    }),
  );
  if (offsets.size <= 1) return offsets.values().next().value ?? [0, 0];
  const cases = [...offsets].flatMap(([key, offset]) => [key, ['literal', offset]]);
  return ['match', ['get', 'offset'], ...cases, ['literal', [0, 0]]] as unknown as maplibregl.ExpressionSpecification;
}

/** The element of a moving marker: its bitmap, which lets touches through to the map. */
function movingMarkerElement(layerId: string, marker: MapMarker): HTMLImageElement {
  const element = document.createElement('img');
  element.alt = '';
  element.dataset.mapLayer = layerId;
  element.dataset.mapMarker = marker.id;
  element.style.pointerEvents = 'none';
  showIcon(element, marker);
  return element;
}

function showIcon(element: HTMLImageElement, marker: MapMarker): void {
  if (element.getAttribute('src') !== marker.icon.url) element.src = marker.icon.url;
  element.width = marker.icon.width;
  element.height = marker.icon.height;
}

/** Draws an app image into a bitmap of the icon's size at the screen's pixel ratio. */
async function loadIcon(icon: MapIcon, ratio: number): Promise<{ image: ImageData; ratio: number }> {
  const width = Math.max(1, Math.round(icon.width * ratio));
  const height = Math.max(1, Math.round(icon.height * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  try {
    const element = new Image(width, height);
    element.src = icon.url;
    await element.decode();
    context.drawImage(element, 0, 0, width, height);
  } catch (error) {
    // An icon that fails to load is drawn transparent rather than breaking the map.
    log.debug(`Map icon ${icon.url} not loaded`, error);
  }
  return { image: context.getImageData(0, 0, width, height), ratio };
}

/**
 * The map view's surface on MapLibre GL: satellite raster tiles from the tile URL
 * (none: a plain background), one GeoJSON source and layer per scene layer, markers as
 * map-aligned symbols, and moving markers as map-aligned elements over the map (moved by
 * the map itself as the camera moves, without a source update). Layer changes made before
 * the style and the icons are ready wait for them, in order.
 */
export class MapLibreMapSurface implements MapSurface {
  readonly map: maplibregl.Map;
  private readonly pending: Array<() => void> = [];
  private ready = false;
  private disposed = false;
  private gesturesEnabled = true;
  private cameraListener: ((camera: CameraPosition) => void) | undefined;
  /** The moving markers on the map, by layer and marker id, with what they were last set to. */
  private readonly movingLayers = new Map<string, Map<string, { shown: maplibregl.Marker; marker: MapMarker }>>();

  constructor(container: HTMLElement, private readonly settings: MapViewSettings, camera: CameraPosition, tileUrl: string) {
    const satellite = settings.mapType === 'satellite' && tileUrl !== '';
    this.map = new maplibregl.Map({
      container,
      style: {
        version: 8,
        sources: satellite ? { satellite: { type: 'raster', tiles: [tileUrl], tileSize: 256, maxzoom: 19 } } : {},
        layers: [
          { id: 'background', type: 'background', paint: { 'background-color': plainBackground } },
          ...(satellite ? [{ id: 'satellite', type: 'raster' as const, source: 'satellite' }] : []),
        ],
      },
      ...this.libraryCamera(camera),
      minZoom: Math.max(0, settings.minZoom - zoomOffset),
      maxZoom: Math.min(libraryMaxZoom, settings.maxZoom - zoomOffset),
      maxPitch: 85,
      // Markers that move every tick would otherwise fade in anew on each update.
      fadeDuration: 0,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
    });
    this.applyGestures();
    // Unreachable tiles and the like are reported here; without a listener MapLibre prints them as errors.
    this.map.on('error', (event) => log.debug('Map error', event.error));
    this.map.on('move', () => this.cameraListener?.(this.currentCamera()));
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const styleLoaded = new Promise<void>((resolve) => this.map.once('load', () => resolve()));
    const icons = Promise.all(settings.icons.map((icon) => loadIcon(icon, ratio).then((bitmap) => ({ icon, bitmap }))));
    void Promise.all([styleLoaded, icons]).then(([, loaded]) => {
      if (this.disposed) return;
      for (const { icon, bitmap } of loaded) {
        const id = iconImageId(icon);
        if (!this.map.hasImage(id)) this.map.addImage(id, bitmap.image, { pixelRatio: bitmap.ratio });
      }
      this.ready = true;
      for (const op of this.pending.splice(0)) op();
    });
  }

  setLines(layerId: string, lines: readonly MapLine[], before: string | undefined): void {
    this.whenReady(() => {
      const data = lineFeatures(lines);
      const source = this.map.getSource<maplibregl.GeoJSONSource>(layerId);
      if (source) return void source.setData(data);
      this.map.addSource(layerId, { type: 'geojson', data });
      this.map.addLayer(
        {
          id: layerId,
          type: 'line',
          source: layerId,
          layout: { 'line-cap': 'butt', 'line-join': ['get', 'join'] },
          paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
        },
        before,
      );
    });
  }

  setMarkers(layerId: string, markers: readonly MapMarker[], before: string | undefined): void {
    this.whenReady(() => {
      const data = markerFeatures(markers);
      const source = this.map.getSource<maplibregl.GeoJSONSource>(layerId);
      if (source) {
        this.map.setLayoutProperty(layerId, 'icon-offset', offsetExpression(markers));
        return void source.setData(data);
      }
      this.map.addSource(layerId, { type: 'geojson', data });
      this.map.addLayer(
        {
          id: layerId,
          type: 'symbol',
          source: layerId,
          layout: {
            'icon-image': ['get', 'icon'],
            'icon-rotate': ['get', 'rotation'],
            'icon-offset': offsetExpression(markers),
            'icon-anchor': 'center',
            'icon-rotation-alignment': 'map',
            'icon-pitch-alignment': 'map',
            'icon-allow-overlap': true,
            'icon-ignore-placement': true,
          },
        },
        before,
      );
    });
  }

  setMovingMarkers(layerId: string, markers: readonly MapMarker[]): void {
    this.whenReady(() => {
      let layer = this.movingLayers.get(layerId);
      if (!layer) this.movingLayers.set(layerId, (layer = new Map()));
      const wanted = new Set<string>();
      for (const marker of markers) {
        wanted.add(marker.id);
        const lngLat: [number, number] = [marker.position.longitude, marker.position.latitude];
        const current = layer.get(marker.id);
        if (!current) {
          const shown = new maplibregl.Marker({
            element: movingMarkerElement(layerId, marker),
            anchor: 'center',
            offset: anchorOffset(marker),
            rotation: marker.rotation,
            rotationAlignment: 'map',
            pitchAlignment: 'map',
            subpixelPositioning: true,
          })
            .setLngLat(lngLat)
            .addTo(this.map);
          layer.set(marker.id, { shown, marker });
          continue;
        }
        const { shown, marker: before } = current;
        if (before.position !== marker.position) shown.setLngLat(lngLat);
        if (before.rotation !== marker.rotation) shown.setRotation(marker.rotation);
        if (before.icon !== marker.icon) showIcon(shown.getElement() as HTMLImageElement, marker);
        if (before.anchor !== marker.anchor || before.icon !== marker.icon) shown.setOffset(anchorOffset(marker));
        current.marker = marker;
      }
      for (const [id, { shown }] of layer) {
        if (wanted.has(id)) continue;
        shown.remove();
        layer.delete(id);
      }
    });
  }

  removeLayer(layerId: string): void {
    this.whenReady(() => {
      for (const { shown } of this.movingLayers.get(layerId)?.values() ?? []) shown.remove();
      this.movingLayers.delete(layerId);
      if (this.map.getLayer(layerId)) this.map.removeLayer(layerId);
      if (this.map.getSource(layerId)) this.map.removeSource(layerId);
    });
  }

  moveCamera(camera: CameraPosition): void {
    if (!this.disposed) this.map.jumpTo(this.libraryCamera(camera));
  }

  setGesturesEnabled(enabled: boolean): void {
    this.gesturesEnabled = enabled;
    this.applyGestures();
  }

  onCameraMove(listener: ((camera: CameraPosition) => void) | undefined): void {
    this.cameraListener = listener;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending.length = 0;
    this.map.remove();
  }

  private whenReady(op: () => void): void {
    if (this.disposed) return;
    if (this.ready) op();
    else this.pending.push(op);
  }

  private libraryCamera(camera: CameraPosition): { center: [number, number]; zoom: number; pitch: number; bearing: number } {
    return {
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom - zoomOffset,
      pitch: camera.tilt,
      bearing: camera.bearing,
    };
  }

  private currentCamera(): CameraPosition {
    const center = this.map.getCenter();
    return {
      target: { latitude: center.lat, longitude: center.lng },
      zoom: this.map.getZoom() + zoomOffset,
      tilt: this.map.getPitch(),
      bearing: this.map.getBearing(),
    };
  }

  /** The settings' gestures while enabled; none at all while disabled (during the replay). */
  private applyGestures(): void {
    const on = this.gesturesEnabled;
    const s = this.settings;
    const toggle = (handler: { enable(): void; disable(): void }, wanted: boolean) => (wanted ? handler.enable() : handler.disable());
    toggle(this.map.dragPan, on && s.scrollGestures);
    toggle(this.map.scrollZoom, on && s.zoomGestures);
    toggle(this.map.doubleClickZoom, on && s.zoomGestures);
    toggle(this.map.touchZoomRotate, on && s.zoomGestures);
    if (s.rotateGestures) this.map.touchZoomRotate.enableRotation();
    else this.map.touchZoomRotate.disableRotation();
    toggle(this.map.dragRotate, on && (s.rotateGestures || s.tiltGestures));
    toggle(this.map.touchPitch, on && s.tiltGestures);
    toggle(this.map.keyboard, false);
  }
}
