import { useEffect, useRef, type CSSProperties } from 'react';
import { config } from '../../config';
import { DeferredMapSurface } from './deferred_map_surface';
import { MapView, type MapSurface } from './map_view';
import type { CameraPosition, MapScene, MapViewSettings } from './map_scene';

/**
 * The host element (marked `data-map-view`) carries its map view, so that tools and
 * benchmarks can read its update counts: `document.querySelector('[data-map-view]').mapView.updateCounts`.
 */
export type MapHostElement = HTMLDivElement & { mapView?: MapView };

export type MapSurfaceFactory = (container: HTMLElement, settings: MapViewSettings, camera: CameraPosition) => MapSurface;

// MapLibre is large and only the screens with a map need it: it loads with the first map.
const defaultSurfaceFactory: MapSurfaceFactory = (container, settings, camera) =>
  new DeferredMapSurface(() =>
    import('./maplibre_map_surface').then(({ MapLibreMapSurface }) => new MapLibreMapSurface(container, settings, camera, config.tileUrl)),
  );

let currentSurfaceFactory: MapSurfaceFactory | undefined;

/** How map views make their surface: MapLibre over the tile URL setting unless another is installed. */
export function mapSurfaceFactory(): MapSurfaceFactory {
  return currentSurfaceFactory ?? defaultSurfaceFactory;
}

/** Installs another surface (another tile source, a test double); undefined restores the default. */
export function setMapSurfaceFactory(factory: MapSurfaceFactory | undefined): void {
  currentSurfaceFactory = factory;
}

export interface MapViewElementProps {
  settings: MapViewSettings;
  /** Where the camera starts; read once, when the map is made. */
  initialCamera: CameraPosition;
  /** Applied after every render; only what changed reaches the map. */
  scene: MapScene;
  onCreated?: (view: MapView) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  className?: string;
  style?: CSSProperties;
}

/** A map filling its box. The map is made when the element mounts and removed when it unmounts. */
export function MapViewElement(props: MapViewElementProps) {
  const host = useRef<MapHostElement>(null);
  const view = useRef<MapView | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current!;
    const { settings, initialCamera } = latest.current;
    const made = new MapView(mapSurfaceFactory()(element, settings, initialCamera));
    made.onCameraMove = (camera) => latest.current.onCameraMove?.(camera);
    view.current = made;
    element.mapView = made;
    made.apply(latest.current.scene);
    latest.current.onCreated?.(made);
    return () => {
      view.current = undefined;
      delete element.mapView;
      made.dispose();
    };
  }, []);

  useEffect(() => {
    view.current?.apply(props.scene);
  });

  return <div ref={host} data-map-view="" className={props.className} style={{ position: 'relative', width: '100%', height: '100%', ...props.style }} />;
}
