import { ScreenController } from '../platform/lifetime/screen_controller';
import { mailtoUrl, type Launcher } from '../platform/launcher/index';
import type { ToastOptions } from '../platform/toast/toast_service';

export const feedbackTexts = {
  hint: 'Leave us a feedback',
  submit: 'Submit',
  handedToMail: 'Your feedback is ready to send in your mail app',
  mailFailed: 'Could not open your mail app. Your feedback is kept here.',
  subject: 'Feedback',
};

export interface FeedbackSheetDependencies {
  launcher: Launcher;
  supportAddress: string;
  showToast: (message: string, options?: ToastOptions) => void;
  /** Closes the sheet; has no effect once it is closed. */
  close: () => void;
}

/**
 * The feedback being typed and its hand-over to the mail app, addressed to
 * support. Only a mail app that took the text counts as success; otherwise the
 * text stays and an error toast says so.
 */
export class FeedbackSheetController extends ScreenController {
  private textValue = '';
  private sending = false;
  private readonly deps: FeedbackSheetDependencies;

  constructor(deps: FeedbackSheetDependencies) {
    super();
    this.deps = this.bind(deps);
  }

  get text(): string {
    return this.textValue;
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** The submit button is enabled for any text (spaces too) while nothing is pending. */
  get canSubmit(): boolean {
    return this.textValue !== '' && !this.sending;
  }

  setText(text: string): void {
    if (this.sending || text === this.textValue) return;
    this.textValue = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    const feedback = this.textValue.trim();
    if (feedback === '' || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    let opened = false;
    try {
      opened = await this.deps.launcher.open(mailtoUrl(this.deps.supportAddress, { subject: feedbackTexts.subject, body: feedback }));
    } catch {
      opened = false;
    }
    this.sending = false;
    this.notifyListeners();
    if (opened) {
      this.deps.close();
      this.deps.showToast(feedbackTexts.handedToMail);
    } else {
      this.deps.showToast(feedbackTexts.mailFailed, { kind: 'error' });
    }
  }
}
