/*
 * Tests the review question, the feedback sheet's controller and the opening of the sheet against
 * in-memory services. `services()` installs the doubles in the one shared `AppReview` object, so
 * `afterEach` has to undo that, while the controller tests build their own objects and share
 * nothing. The question waits `reviewDelayMs` first, so the timed tests start a request without
 * awaiting it, move a fake clock, answer the dialog and only then await the result. Awaiting
 * sooner would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDialogService } from '../platform/dialog/dialog_service';
import { OverlayController } from '../platform/dialog/overlay_controller';
import { MemoryInAppReview } from '../platform/in_app_review/index';
import { MemoryLauncher } from '../platform/launcher/index';
import { MemoryToastService } from '../platform/toast/toast_service';
import { AppReview, reviewDelayMs } from './app_review';
import { feedbackTexts, FeedbackSheetController } from './feedback_sheet_controller';

/**
 * Each getter hands out the same instance on every call, so the object a test inspects is the one
 * `AppReview` used.
 */
function services() {
  const review = new MemoryInAppReview();
  const dialogs = new MemoryDialogService();
  const launcher = new MemoryLauncher();
  const toasts = new MemoryToastService();
  AppReview.setServicesForTesting({
    review: () => review,
    dialogs: () => dialogs,
    launcher: () => launcher,
    supportAddress: 'help@example.test',
    showToast: (message, options) => toasts.show(message, options),
  });
  return { review, dialogs, launcher, toasts };
}

afterEach(() => {
  // Also clears the asking flag. The first test never answers its question, so without this every
  // later request would yield false at once.
  AppReview.setServicesForTesting(undefined);
  vi.useRealTimers();
});

describe('AppReview.requestReview', () => {
  it('asks no earlier than 1.5 s after the call', async () => {
    vi.useFakeTimers();
    const { dialogs } = services();
    void AppReview.requestReview();
    // Stops at 1499 ms. The async variant also runs pending promise callbacks, so a question asked
    // too early would show up here.
    await vi.advanceTimersByTimeAsync(reviewDelayMs - 1);
    expect(dialogs.open).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.open[0]).toMatchObject({ title: 'Do you enjoy Vantrel?', actions: ['Yes', 'No'] });
  });

  // Columns: the answer, the result, the store review requests, the sheets opened. "No" yields
  // true as well, because the result tells whether the user answered, not what; undefined stands
  // for a dismissed dialog.
  it.each([
    ['Yes', true, 1, 0],
    ['No', true, 0, 1],
    [undefined, false, 0, 0],
  ])('answer %s yields %s', async (answer, expected, storeReviews, sheets) => {
    vi.useFakeTimers();
    const { dialogs, review } = services();
    // A host of its own keeps the sheet out of the root overlays, which outlive the test.
    const sheetHost = new OverlayController();
    const asked = AppReview.requestReview({ sheetHost });
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    dialogs.answer(answer);
    await expect(asked).resolves.toBe(expected);
    expect(review.requests).toBe(storeReviews);
    // The sheet loads the first time it opens.
    await vi.dynamicImportSettled();
    // The request resolves without waiting for the sheet, so counting before the import has
    // settled could miss it.
    expect(sheetHost.entries).toHaveLength(sheets);
  });

  it('asks one question at a time: a second request meanwhile yields false at once, one after it asks again', async () => {
    vi.useFakeTimers();
    const { dialogs } = services();
    const dashboard = AppReview.requestReview();
    // Refused during the delay, before any dialog exists: the flag is set synchronously when the
    // first request starts.
    await expect(AppReview.requestReview()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    // Refused again, now with the dialog open. The flag falls only once the first request has
    // finished.
    await expect(AppReview.requestReview()).resolves.toBe(false);
    expect(dialogs.open).toHaveLength(1);
    dialogs.answer('Yes');
    await expect(dashboard).resolves.toBe(true);
    const later = AppReview.requestReview();
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    // The answered question has left the list, so this one is the new question.
    expect(dialogs.open).toHaveLength(1);
    dialogs.answer(undefined);
    await expect(later).resolves.toBe(false);
  });

  it.each([
    ['the store review is unavailable', false, true],
    ['the screen is gone', true, false],
  ])('yields false without asking when %s', async (_case, available, mounted) => {
    vi.useFakeTimers();
    const { dialogs, review } = services();
    review.available = available;
    const asked = AppReview.requestReview({ isMounted: () => mounted });
    // Both conditions are checked after the delay, so even these requests take the full 1500 ms to
    // yield false.
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    await expect(asked).resolves.toBe(false);
    expect(dialogs.history).toHaveLength(0);
  });
});

describe('FeedbackSheetController', () => {
  function sheet(accepts = true) {
    const launcher = new MemoryLauncher();
    launcher.accepts = accepts;
    const toasts = new MemoryToastService();
    const close = vi.fn();
    const controller = new FeedbackSheetController({ launcher, supportAddress: 'help@example.test', showToast: (m, o) => toasts.show(m, o), close });
    return { controller, launcher, toasts, close };
  }

  it('enables submit for any text but ignores one of spaces only', async () => {
    const { controller, launcher } = sheet();
    expect(controller.canSubmit).toBe(false);
    controller.setText('   ');
    // `canSubmit` looks at the raw text and `submit` at the trimmed one, so three spaces enable
    // the button yet send nothing.
    expect(controller.canSubmit).toBe(true);
    await controller.submit();
    expect(launcher.opened).toEqual([]);
    expect(controller.isSending).toBe(false);
  });

  it('hands the text to the mail app addressed to support, then closes and confirms', async () => {
    const { controller, launcher, toasts, close } = sheet();
    controller.setText(' Great app & more ');
    const submitting = controller.submit();
    // Holds without awaiting, because `submit` sets the flag before its first await.
    expect(controller.isSending).toBe(true);
    expect(controller.canSubmit).toBe(false);
    // Ignored while sending, so the field cannot drift from the text already handed over.
    controller.setText('changed while sending');
    await submitting;
    // The outer spaces are trimmed and "&" becomes %26; left bare, it would end the body at "Great
    // app ".
    expect(launcher.opened).toEqual(['mailto:help@example.test?subject=Feedback&body=Great%20app%20%26%20more']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual([feedbackTexts.handedToMail]);
  });

  it('keeps the text and shows an error when no mail app took it', async () => {
    const { controller, toasts, close } = sheet(false);
    controller.setText('Please add lap charts');
    await controller.submit();
    expect(close).not.toHaveBeenCalled();
    expect(controller.text).toBe('Please add lap charts');
    expect(toasts.shown).toEqual([{ message: feedbackTexts.mailFailed, length: 'short', kind: 'error' }]);
  });
});

describe('AppReview.sendFeedback', () => {
  it('shows the sheet on the given host with a half-dark scrim and resolves when it closes', async () => {
    services();
    const host = new OverlayController();
    const closed = AppReview.sendFeedback({ sheetHost: host });
    // The sheet is shown only after its module has loaded, so the host is still empty right after
    // the call.
    await vi.dynamicImportSettled();
    expect(host.entries).toHaveLength(1);
    expect(host.entries[0]).toMatchObject({ kind: 'sheet', scrimOpacity: 0.5 });
    host.handleBack();
    await expect(closed).resolves.toBeUndefined();
    expect(host.entries).toHaveLength(0);
  });
});
