// A plain start page until the app shell (splash, sign-in restore, routing) is in place.
export function StartPage() {
  return (
    <main data-testid="start-page" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Vantrel</h1>
      <p>Lap times, racing lines and comparisons from your track days.</p>
    </main>
  );
}
