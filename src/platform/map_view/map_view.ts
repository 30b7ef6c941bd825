import type { CameraPosition, MapLayer, MapLine, MapMarker, MapPosition, MapScene } from './map_scene';

/**
 * What a map library is asked to do: one source and one layer per scene layer, the camera
 * and the gestures. `beforeLayerId` places a new layer below an existing one (none: on top).
 */
export interface MapSurface {
  setLines(layerId: string, lines: readonly MapLine[], beforeLayerId: string | undefined): void;
  setMarkers(layerId: string, markers: readonly MapMarker[], beforeLayerId: string | undefined): void;
  /** Markers drawn over the map, above every layer: moving them reloads no source. */
  setMovingMarkers(layerId: string, markers: readonly MapMarker[]): void;
  removeLayer(layerId: string): void;
  /** Jumps without animation. */
  moveCamera(camera: CameraPosition): void;
  setGesturesEnabled(enabled: boolean): void;
  /** Called after every camera move, the app's own included. */
  onCameraMove(listener: ((camera: CameraPosition) => void) | undefined): void;
  dispose(): void;
}

/** Counts of what a map view handed to its surface, per layer id and for the camera. */
export interface MapUpdateCounts {
  readonly layers: Readonly<Record<string, number>>;
  readonly camera: number;
}

function samePosition(a: MapPosition, b: MapPosition): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function samePoints(a: readonly MapPosition[], b: readonly MapPosition[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!samePosition(a[i]!, b[i]!)) return false;
  return true;
}

function sameLine(a: MapLine, b: MapLine): boolean {
  return a === b || (a.id === b.id && a.color === b.color && a.width === b.width && a.jointType === b.jointType && samePoints(a.points, b.points));
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      samePosition(a.position, b.position) &&
      a.icon.url === b.icon.url &&
      a.icon.width === b.icon.width &&
      a.icon.height === b.icon.height &&
      a.anchor[0] === b.anchor[0] &&
      a.anchor[1] === b.anchor[1] &&
      a.rotation === b.rotation)
  );
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i]!, b[i]!)) return false;
  return true;
}

/** Whether two layers are drawn the same way: lines, markers in the map, or moving markers over it. */
function sameKind(a: MapLayer, b: MapLayer): boolean {
  return a.kind === b.kind && (a.kind === 'lines' || !!a.moving === !!(b as { moving?: boolean }).moving);
}

function sameLayer(a: MapLayer, b: MapLayer): boolean {
  if (a.kind === 'lines' && b.kind === 'lines') return sameList(a.lines, b.lines, sameLine);
  if (a.kind === 'markers' && b.kind === 'markers') return sameKind(a, b) && sameList(a.markers, b.markers, sameMarker);
  return false;
}

function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return samePosition(a.target, b.target) && a.zoom === b.zoom && a.tilt === b.tilt && a.bearing === b.bearing;
}

/**
 * A map that is given whole scenes and hands its surface only what changed: a layer is
 * set again only when its lines or markers differ from the last ones set (the same
 * objects, or equal values), and the camera only when it moved. A replay tick that moves
 * two points therefore updates one layer of moving markers and the camera, never the lines.
 */
export class MapView {
  private readonly applied = new Map<string, MapLayer>();
  private camera: CameraPosition | undefined;
  private gesturesEnabled: boolean | undefined;
  private readonly layerUpdates: Record<string, number> = {};
  private cameraUpdates = 0;
  private disposed = false;

  /** Told of every camera move, the user's and the app's. */
  onCameraMove: ((camera: CameraPosition) => void) | undefined;

  /** The library surface the view draws on. */
  constructor(readonly surface: MapSurface) {
    // Compared with the camera where it is now, so a camera the user panned away is moved back.
    surface.onCameraMove((camera) => {
      this.camera = camera;
      this.onCameraMove?.(camera);
    });
  }

  apply(scene: MapScene): void {
    if (this.disposed) return;
    const wanted = new Set(scene.layers.map((layer) => layer.id));
    for (const id of [...this.applied.keys()]) {
      if (wanted.has(id)) continue;
      this.surface.removeLayer(id);
      this.applied.delete(id);
    }
    scene.layers.forEach((layer, index) => {
      const previous = this.applied.get(layer.id);
      if (previous !== undefined && sameLayer(previous, layer)) return;
      const replaced = previous !== undefined && !sameKind(previous, layer);
      if (replaced) this.surface.removeLayer(layer.id);
      const before = previous === undefined || replaced ? this.nextAppliedLayer(scene.layers, index) : undefined;
      if (layer.kind === 'lines') this.surface.setLines(layer.id, layer.lines, before);
      else if (layer.moving) this.surface.setMovingMarkers(layer.id, layer.markers);
      else this.surface.setMarkers(layer.id, layer.markers, before);
      this.applied.set(layer.id, layer);
      this.layerUpdates[layer.id] = (this.layerUpdates[layer.id] ?? 0) + 1;
    });
    if (scene.gesturesEnabled !== this.gesturesEnabled) {
      this.gesturesEnabled = scene.gesturesEnabled;
      this.surface.setGesturesEnabled(scene.gesturesEnabled);
    }
    if (scene.camera !== undefined && (this.camera === undefined || !sameCamera(this.camera, scene.camera))) {
      this.camera = scene.camera;
      this.cameraUpdates++;
      this.surface.moveCamera(scene.camera);
    }
  }

  /** How often each layer's source was set and the camera moved since the view was made. */
  get updateCounts(): MapUpdateCounts {
    return { layers: { ...this.layerUpdates }, camera: this.cameraUpdates };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.surface.onCameraMove(undefined);
    this.surface.dispose();
  }

  /** The first layer of the map above `index` that is on the surface already: a new layer goes below it. */
  private nextAppliedLayer(layers: readonly MapLayer[], index: number): string | undefined {
    for (let i = index + 1; i < layers.length; i++) {
      const applied = this.applied.get(layers[i]!.id);
      // Moving markers lie over the map, outside its layers.
      if (applied !== undefined && !(applied.kind === 'markers' && applied.moving)) return applied.id;
    }
    return undefined;
  }
}
