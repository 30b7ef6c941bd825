/*
 * Describes the marker pictures as plain values, an asset URL with a square size, made once per
 * loader. The map model picks single icons by field while building markers, and its map settings
 * pass on the whole list.
 */
import { assetUrl } from '../../../../custom_widgets/assets';
import type { MapIcon } from '../../../../platform/map_view/map_scene';

function icon(name: string, size: number): MapIcon {
  return { url: assetUrl(`images/${name}`), width: size, height: size };
}

/** The comparison map's marker bitmaps, at their sizes in logical pixels. */
export class MapMarkerLoader {
  readonly mainLapPoint = icon('ic-blue-dot.svg', 10);
  readonly secondLapPoint = icon('ic-red-dot.svg', 10);
  readonly startLine = icon('sf.svg', 12);
  readonly firstSectorLine = icon('s1.svg', 12);
  readonly secondSectorLine = icon('s2.svg', 12);
  readonly thirdSectorLine = icon('s3.svg', 12);
  readonly maximum = icon('icon-maximum-indicator.svg', 12);
  readonly minimum = icon('icon-minimum-indicator.svg', 12);
  readonly gearUp = icon('icon-gear-indicator.svg', 12);
  readonly gearDown = icon('icon-gear-indicator.svg', 12);

  /** Every bitmap, for the map view to load up front. */
  get all(): readonly MapIcon[] {
    // Written out by hand, so an icon added as a field must be added here too, or it is not loaded
    // up front.
    return [
      this.mainLapPoint, this.secondLapPoint, this.startLine, this.firstSectorLine, this.secondSectorLine,
      this.thirdSectorLine, this.maximum, this.minimum, this.gearUp, this.gearDown,
    ];
  }
}
