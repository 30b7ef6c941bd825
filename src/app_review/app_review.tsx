import { config } from '../config';
import { delay } from '../platform/clock/clock';
import { Dialogs, type DialogService } from '../platform/dialog/dialog_service';
import { rootOverlays, type OverlayController } from '../platform/dialog/overlay_controller';
import { inAppReviewService, type InAppReviewService } from '../platform/in_app_review/index';
import { launcher, type Launcher } from '../platform/launcher/index';
import { showToast } from '../platform/toast/toast_service';
import { FeedbackSheetController } from './feedback_sheet_controller';

/** How long the app waits before asking. */
export const reviewDelayMs = 1500;

export interface AppReviewServices {
  review: () => InAppReviewService;
  dialogs: () => DialogService;
  launcher: () => Launcher;
  supportAddress: string;
  showToast: typeof showToast;
}

const defaults: AppReviewServices = {
  review: inAppReviewService,
  dialogs: () => Dialogs.instance,
  launcher,
  supportAddress: config.supportMail,
  showToast,
};

let services: AppReviewServices = defaults;
/** A review question is on its way or open: the dashboard and the sessions list may both want to ask on one visit. */
let isAsking = false;

/**
 * Asks whether the user enjoys the app: a yes leads to the store's review, a
 * no to the feedback sheet. The screens decide when to ask.
 */
export const AppReview = {
  /** Replaces the services (a test double), forgetting a question left open; undefined restores the defaults. */
  setServicesForTesting(replacement: Partial<AppReviewServices> | undefined): void {
    services = replacement ? { ...defaults, ...replacement } : defaults;
    isAsking = false;
  },

  /**
   * True when the user answered. `isMounted` tells whether the asking screen is
   * still shown; `sheetHost` is where the feedback sheet goes (the root by default).
   * One question at a time: a request while another is on its way or open yields
   * false at once, so its screen asks another time.
   */
  async requestReview(options: { isMounted?: () => boolean; sheetHost?: OverlayController } = {}): Promise<boolean> {
    if (isAsking) return false;
    isAsking = true;
    try {
      return await askForReview(options);
    } finally {
      isAsking = false;
    }
  },

  /** Opens the feedback sheet, which loads the first time it opens; resolves when it has closed. */
  async sendFeedback(options: { sheetHost?: OverlayController } = {}): Promise<void> {
    const { FeedbackBottomSheet } = await import('./feedback_bottom_sheet');
    const host = options.sheetHost ?? rootOverlays;
    let close = () => undefined as void;
    const controller = new FeedbackSheetController({
      launcher: services.launcher(),
      supportAddress: services.supportAddress,
      showToast: services.showToast,
      close: () => close(),
    });
    const handle = host.show<void>({
      kind: 'sheet',
      scrimOpacity: 0.5,
      label: 'Feedback',
      view: ({ close: closeSheet }) => <FeedbackBottomSheet controller={controller} onClose={() => closeSheet()} />,
    });
    close = () => handle.close();
    return handle.closed.then(() => controller.dispose());
  },
};

/** The question itself, after the delay, while the asking screen is shown. */
async function askForReview(options: { isMounted?: () => boolean; sheetHost?: OverlayController }): Promise<boolean> {
  const isMounted = options.isMounted ?? (() => true);
  await delay(reviewDelayMs);
  const available = await services.review().isAvailable().catch(() => false);
  if (!available || !isMounted()) return false;
  const answer = await services.dialogs().choose({
    title: 'Do you enjoy Vantrel?',
    actions: [
      { text: 'Yes', value: true },
      { text: 'No', value: false },
    ],
    dismissible: true,
  });
  if (answer === undefined) return false;
  if (isMounted()) {
    if (answer) void services.review().requestReview().catch(() => undefined);
    else void AppReview.sendFeedback({ sheetHost: options.sheetHost });
  }
  return true;
}
