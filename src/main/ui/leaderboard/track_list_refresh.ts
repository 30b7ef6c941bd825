import type { LeaderboardScreenController } from './leaderboard_screen_controller';

/** The dialog shown while the track list is refreshed; closing it closes nothing else. */
export interface ProgressDialog {
  close(): void;
}

export interface TrackListRefreshView {
  /** The leaderboard is still on screen. */
  isShown(): boolean;
  showProgress(): ProgressDialog;
  wait(ms: number): Promise<void>;
}

/** How long the check waits before it shows the progress dialog. */
export const progressDelayMs = 50;

/**
 * Refreshes the stored track list when its version is outdated, under a progress dialog
 * the user cannot dismiss; the dialog closes when the sync has ended, or when the
 * leaderboard goes (its answer is dropped then).
 */
export async function refreshOutdatedTrackList(controller: LeaderboardScreenController, view: TrackListRefreshView): Promise<void> {
  if (!(await controller.checkTrackListRelevance()) || !view.isShown()) return;
  let dialog: ProgressDialog | undefined;
  let ended = false;
  const close = () => {
    ended = true;
    dialog?.close();
  };
  const stopWatching = controller.whenGone(close);
  void view.wait(progressDelayMs).then(() => {
    if (!ended && view.isShown()) dialog = view.showProgress();
  });
  await controller.syncTracksDatabase();
  stopWatching();
  close();
}
