/** A map position; any record with these two fields (such as the models' `LatLng`) fits. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the camera looks. Zoom levels count 256-pixel tiles, as phone map views do
 * (zoom 16 shows about 2.4 m per pixel at the equator); tilt and bearing are degrees,
 * the bearing clockwise from north.
 */
export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

export type MapLineJoint = 'mitered' | 'round';

export interface MapLine {
  readonly id: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Logical pixels. */
  readonly width: number;
  readonly jointType: MapLineJoint;
  readonly points: readonly MapPosition[];
}

/** A marker bitmap: an image of the app shown at the given size in logical pixels. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * A flat marker: it lies on the map and turns and tilts with it. `anchor` is the point
 * of the bitmap placed on `position`, as fractions of its width and height from the top
 * left; `rotation` turns the bitmap about that point, in degrees clockwise.
 */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly icon: MapIcon;
  readonly anchor: readonly [number, number];
  readonly rotation: number;
}

/**
 * A layer of lines or of markers. Markers that move on nearly every update (a replay's points)
 * are `moving`: they are drawn as elements over the map, above every other layer, so that
 * moving them reloads no map source. A moving marker turns about the centre of its bitmap.
 */
export type MapLayer =
  | { readonly kind: 'lines'; readonly id: string; readonly lines: readonly MapLine[] }
  | { readonly kind: 'markers'; readonly id: string; readonly markers: readonly MapMarker[]; readonly moving?: boolean };

/**
 * What the map shows: its layers from bottom to top, where the camera is (none leaves it
 * where it is) and whether the user may pan and zoom.
 */
export interface MapScene {
  readonly layers: readonly MapLayer[];
  readonly camera?: CameraPosition;
  readonly gesturesEnabled: boolean;
}

/** The settings a map view is made with. */
export interface MapViewSettings {
  readonly mapType: 'satellite' | 'plain';
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly scrollGestures: boolean;
  readonly zoomGestures: boolean;
  readonly rotateGestures: boolean;
  readonly tiltGestures: boolean;
  /** Every bitmap the markers will use, loaded before the first scene is drawn. */
  readonly icons: readonly MapIcon[];
}
