/*
 * Stands in for a real map by holding its state in memory, so a test can check either the commands
 * or the picture they leave. Each command adds an entry to `calls`, then updates plain fields;
 * content sits in maps keyed by layer id, stacking in `layerOrder`. Registering a camera listener
 * or simulating a gesture adds no entry.
 */
import type { MapSurface } from '../map_view';
import type { CameraPosition, MapLine, MapMarker } from '../map_scene';

export type SurfaceCall =
  | { op: 'setLines'; layerId: string; lines: readonly MapLine[]; before: string | undefined }
  | { op: 'setMarkers'; layerId: string; markers: readonly MapMarker[]; before: string | undefined }
  | { op: 'setMovingMarkers'; layerId: string; markers: readonly MapMarker[] }
  | { op: 'removeLayer'; layerId: string }
  | { op: 'moveCamera'; camera: CameraPosition }
  | { op: 'setGesturesEnabled'; enabled: boolean }
  | { op: 'dispose' };

/**
 * A map surface for Node tests: it records every call, keeps the layers in their
 * order and the camera, and reports the app's camera moves as a map library does.
 */
export class RecordingMapSurface implements MapSurface {
  readonly calls: SurfaceCall[] = [];
  /** Layer ids from bottom to top. */
  readonly layerOrder: string[] = [];
  readonly lines = new Map<string, readonly MapLine[]>();
  readonly markers = new Map<string, readonly MapMarker[]>();
  camera: CameraPosition | undefined;
  gesturesEnabled = true;
  disposed = false;
  private cameraListener: ((camera: CameraPosition) => void) | undefined;

  setLines(layerId: string, lines: readonly MapLine[], before: string | undefined): void {
    this.calls.push({ op: 'setLines', layerId, lines, before });
    this.place(layerId, before);
    this.lines.set(layerId, lines);
  }

  setMarkers(layerId: string, markers: readonly MapMarker[], before: string | undefined): void {
    this.calls.push({ op: 'setMarkers', layerId, markers, before });
    this.place(layerId, before);
    this.markers.set(layerId, markers);
  }

  setMovingMarkers(layerId: string, markers: readonly MapMarker[]): void {
    this.calls.push({ op: 'setMovingMarkers', layerId, markers });
    // Moving markers name no neighbour, so a new layer goes on top, while a known one keeps its
    // place.
    this.place(layerId, undefined);
    this.markers.set(layerId, markers);
  }

  removeLayer(layerId: string): void {
    this.calls.push({ op: 'removeLayer', layerId });
    const at = this.layerOrder.indexOf(layerId);
    // Without the check, an unknown id would give -1 and `splice` would remove the top layer.
    if (at >= 0) this.layerOrder.splice(at, 1);
    this.lines.delete(layerId);
    this.markers.delete(layerId);
  }

  moveCamera(camera: CameraPosition): void {
    this.calls.push({ op: 'moveCamera', camera });
    this.camera = camera;
    // Runs after `camera` is set, so a listener that reads `camera` sees the new position.
    this.cameraListener?.(camera);
  }

  setGesturesEnabled(enabled: boolean): void {
    this.calls.push({ op: 'setGesturesEnabled', enabled });
    this.gesturesEnabled = enabled;
  }

  onCameraMove(listener: ((camera: CameraPosition) => void) | undefined): void {
    this.cameraListener = listener;
  }

  dispose(): void {
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
  }

  /** A camera move made by the user's gesture. */
  userMovesCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.cameraListener?.(camera);
  }

  /** Every marker on the map, bottom layer first. */
  allMarkers(): MapMarker[] {
    return this.layerOrder.flatMap((id) => this.markers.get(id) ?? []);
  }

  private place(layerId: string, before: string | undefined): void {
    // A layer keeps its first position whatever `before` says, so updates do not reorder and no id
    // appears twice.
    if (this.layerOrder.includes(layerId)) return;
    // With ['a', 'b'] and `before` 'b', a new 'c' goes in at index 1, giving ['a', 'c', 'b']; an
    // absent or unknown `before` puts it on top.
    const at = before === undefined ? -1 : this.layerOrder.indexOf(before);
    if (at < 0) this.layerOrder.push(layerId);
    else this.layerOrder.splice(at, 0, layerId);
  }
}
