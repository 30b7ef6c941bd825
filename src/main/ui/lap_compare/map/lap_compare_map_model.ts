import type { Point } from '../../../../graph_ql_api/models/point';
import type { CameraPosition, MapLayer, MapMarker, MapScene, MapViewSettings } from '../../../../platform/map_view/map_scene';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import type { MapPolyline } from '../map_polyline';
import { Extremum, type ExtremumPoint } from '../model/extremum_point';
import { GearSwitch, type GearSwitchPoint } from '../model/gear_switch_point';
import { MapMarkerLoader } from './map_marker_loader';

export const topDownZoom = 16;
export const droneZoom = 19.5;
export const droneTilt = 70;

const centre = [0.5, 0.5] as const;
const topCentre = [0.5, 0.0] as const;

/** Layer ids of the comparison map, bottom to top. */
export const lapCompareLayers = {
  mainLap: 'main_lap_lines',
  secondLap: 'second_lap_lines',
  dividers: 'sector_divider_lines',
  markers: 'lap_markers',
  points: 'lap_points',
} as const;

export function lapCompareMapSettings(icons: MapMarkerLoader): MapViewSettings {
  return {
    mapType: 'satellite',
    minZoom: 15,
    maxZoom: 75,
    scrollGestures: true,
    zoomGestures: true,
    rotateGestures: false,
    tiltGestures: false,
    icons: icons.all,
  };
}

/**
 * The camera over the main point: top down at zoom 16, or in drone view at zoom 19.5,
 * tilted 70 degrees and turned to the point's heading; a kept user zoom wins over both.
 */
export function cameraPosition(main: Point | undefined, droneView: boolean, userZoom: number | undefined): CameraPosition {
  return {
    target: main?.latLng ?? { latitude: 0, longitude: 0 },
    zoom: userZoom ?? (droneView ? droneZoom : topDownZoom),
    tilt: droneView ? droneTilt : 0,
    bearing: droneView ? (main?.h ?? 0) : 0,
  };
}

/** A marker id that is the text form of its map position. */
function positionMarkerId(point: Point): string {
  return `${point.latLng} marker`;
}

function lapMarkers(
  icons: MapMarkerLoader,
  extremums: readonly ExtremumPoint[],
  gears: readonly GearSwitchPoint[],
  turn: number,
): MapMarker[] {
  const marker = (point: Point, icon: MapMarker['icon']): MapMarker => ({
    id: positionMarkerId(point),
    position: point.latLng,
    icon,
    anchor: topCentre,
    rotation: (point.h ?? 0) + turn,
  });
  return [
    ...extremums.map((e) => marker(e.point, e.extremum === Extremum.max ? icons.maximum : icons.minimum)),
    ...gears.map((g) => marker(g.point, g.gearSwitch === GearSwitch.up ? icons.gearUp : icons.gearDown)),
  ];
}

/** Lines of the main lap, of the second lap and the rest (the sector dividers), each drawn by one layer. */
function splitLines(polylines: readonly MapPolyline[]): MapLayer[] {
  const main: MapPolyline[] = [];
  const second: MapPolyline[] = [];
  const rest: MapPolyline[] = [];
  for (const line of polylines) {
    if (line.id.startsWith('main_')) main.push(line);
    else if (line.id.startsWith('secondary_')) second.push(line);
    else rest.push(line);
  }
  return [
    { kind: 'lines', id: lapCompareLayers.mainLap, lines: main },
    { kind: 'lines', id: lapCompareLayers.secondLap, lines: second },
    { kind: 'lines', id: lapCompareLayers.dividers, lines: rest },
  ];
}

export interface LapCompareMapBuild {
  /** Where the camera is to be: the map's first camera, and the one it follows outside the editor. */
  readonly camera: CameraPosition;
  readonly scene: MapScene;
}

/**
 * The comparison map's own state and the scene it shows for the controller's state: the
 * track's start and sector markers (set once), the extremum and gear markers of each lap,
 * one moving point per lap at the replay time, the lines, and the camera following the
 * main point. Outside the editor the camera follows on every build; a zoom the user makes
 * while the replay is stopped is kept until the drone view is toggled.
 */
export class LapCompareMapModel {
  readonly icons: MapMarkerLoader;
  readonly settings: MapViewSettings;
  private staticMarkers: readonly MapMarker[] = [];
  private lastDroneView = false;
  private userZoom: number | undefined;
  private lastPolylines: readonly MapPolyline[] | undefined;
  private lineLayers: MapLayer[] = [];
  /** The still markers and what they were made of, kept while those stay the same objects. */
  private markerLayer: { made: readonly unknown[]; layer: MapLayer } | undefined;

  constructor(readonly controller: LapCompareScreenController, icons = new MapMarkerLoader()) {
    this.icons = icons;
    this.settings = lapCompareMapSettings(icons);
  }

  /** The start line and up to three sector markers at the first point of the track's dividers. */
  setStaticMarkers(): void {
    const dividers = this.controller.mainCalculator?.session?.track.sectorDividers ?? [];
    const icons = [this.icons.startLine, this.icons.firstSectorLine, this.icons.secondSectorLine, this.icons.thirdSectorLine];
    const ids = ['startPoint', 'sector1', 'sector2', 'sector3'];
    this.staticMarkers = Object.freeze(
      dividers.slice(0, 4).map((divider, i) => ({ id: ids[i]!, position: divider.a.latLng, icon: icons[i]!, anchor: centre, rotation: 0 })),
    );
  }

  /** False while the stored toggles are still being read (the view shows progress then). */
  get isReady(): boolean {
    return this.controller.isDroneView !== undefined || this.controller.isEditMode;
  }

  /** None while the stored toggles are still being read (the view shows progress then). */
  build(): LapCompareMapBuild | undefined {
    const c = this.controller;
    if (!this.isReady) return undefined;
    const droneView = c.isDroneView ?? false;
    if (droneView !== this.lastDroneView) {
      this.lastDroneView = droneView;
      this.userZoom = undefined;
    }
    const main = c.getMainPoint();
    const second = c.getSecondPoint();
    const camera = cameraPosition(main, droneView, this.userZoom);
    const points: MapMarker[] = [];
    if (!c.isEditMode) {
      if (main) points.push({ id: 'main_point', position: main.latLng, icon: this.icons.mainLapPoint, anchor: centre, rotation: 0 });
      if (second) points.push({ id: 'second_point', position: second.latLng, icon: this.icons.secondLapPoint, anchor: centre, rotation: 0 });
    }
    const layers: MapLayer[] = [
      ...this.linesOf(c.getSelectedTrackPolylines()),
      this.stillMarkers(),
      { kind: 'markers', id: lapCompareLayers.points, markers: points, moving: true },
    ];
    return {
      camera,
      scene: { layers, camera: c.isEditMode ? undefined : camera, gesturesEnabled: !c.isPlaying },
    };
  }

  /** Extremum and gear markers: the main lap's turned to one side of its heading, the second lap's to the other. */
  additionalMarkers(): MapMarker[] {
    const c = this.controller;
    const markers = lapMarkers(this.icons, c.getMainExtremum(), c.getMainGear(), 90);
    if (c.isSecondarySelected) {
      markers.push(...lapMarkers(this.icons, c.getSecondaryExtremum() ?? [], c.getSecondaryGear() ?? [], -90));
    }
    return markers;
  }

  /**
   * The layer of the track's, extremum and gear markers; made again only when one of the lists
   * it is made of is another, so a replay tick neither rebuilds nor compares them.
   */
  private stillMarkers(): MapLayer {
    const c = this.controller;
    const made = [this.staticMarkers, c.getMainExtremum(), c.getMainGear(), c.isSecondarySelected, c.getSecondaryExtremum(), c.getSecondaryGear()];
    const kept = this.markerLayer;
    if (kept && kept.made.every((part, i) => part === made[i])) return kept.layer;
    const layer: MapLayer = { kind: 'markers', id: lapCompareLayers.markers, markers: [...this.staticMarkers, ...this.additionalMarkers()] };
    this.markerLayer = { made, layer };
    return layer;
  }

  /** A camera move, the user's or the app's: its zoom is kept while the replay is stopped. */
  readonly onCameraMove = (camera: CameraPosition): void => {
    if (!this.controller.isPlaying) this.userZoom = camera.zoom;
  };

  private linesOf(polylines: readonly MapPolyline[]): MapLayer[] {
    if (polylines !== this.lastPolylines) {
      this.lastPolylines = polylines;
      this.lineLayers = splitLines(polylines);
    }
    return this.lineLayers;
  }
}
