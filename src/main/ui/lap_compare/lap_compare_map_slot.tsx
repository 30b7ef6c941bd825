/** The place of the comparison map until the map view is part of the app. */
export function LapCompareMapSlot() {
  return <div className="lap-compare-map-slot" data-testid="lap-compare-map" />;
}
