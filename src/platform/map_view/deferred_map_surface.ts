import { logChannel } from '../log/debug_log';
import type { MapSurface } from './map_view';
import type { CameraPosition, MapLine, MapMarker } from './map_scene';

const log = logChannel('Map');

/**
 * A surface whose map library loads on first use: the calls made meanwhile are kept and
 * handed to the real surface, in order, once it is made; a surface disposed before that is
 * disposed as soon as it exists.
 */
export class DeferredMapSurface implements MapSurface {
  private real: MapSurface | undefined;
  private pending: ((surface: MapSurface) => void)[] = [];
  private disposed = false;

  constructor(load: () => Promise<MapSurface>) {
    load().then(
      (surface) => {
        if (this.disposed) return surface.dispose();
        this.real = surface;
        const calls = this.pending;
        this.pending = [];
        for (const call of calls) call(surface);
      },
      (error) => log.error('The map could not be loaded', error),
    );
  }

  /** The library's own map once it is made; tools and browser tests read it. */
  get map(): unknown {
    return (this.real as { map?: unknown } | undefined)?.map;
  }

  setLines(layerId: string, lines: readonly MapLine[], beforeLayerId: string | undefined): void {
    this.run((surface) => surface.setLines(layerId, lines, beforeLayerId));
  }

  setMarkers(layerId: string, markers: readonly MapMarker[], beforeLayerId: string | undefined): void {
    this.run((surface) => surface.setMarkers(layerId, markers, beforeLayerId));
  }

  setMovingMarkers(layerId: string, markers: readonly MapMarker[]): void {
    this.run((surface) => surface.setMovingMarkers(layerId, markers));
  }

  removeLayer(layerId: string): void {
    this.run((surface) => surface.removeLayer(layerId));
  }

  moveCamera(camera: CameraPosition): void {
    this.run((surface) => surface.moveCamera(camera));
  }

  setGesturesEnabled(enabled: boolean): void {
    this.run((surface) => surface.setGesturesEnabled(enabled));
  }

  onCameraMove(listener: ((camera: CameraPosition) => void) | undefined): void {
    this.run((surface) => surface.onCameraMove(listener));
  }

  dispose(): void {
    this.disposed = true;
    this.pending = [];
    this.real?.dispose();
  }

  private run(call: (surface: MapSurface) => void): void {
    if (this.real) call(this.real);
    else if (!this.disposed) this.pending.push(call);
  }
}
