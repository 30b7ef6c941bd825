import { LapCompareMap } from './lap_compare_map';

/** The comparison map in the box the screen leaves for it. */
export function LapCompareMapBox() {
  return (
    <div className="lap-compare-map-box" data-testid="lap-compare-map">
      <LapCompareMap />
    </div>
  );
}
