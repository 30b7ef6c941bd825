/*
 * Shows the privacy policy in a dialog on the root overlays and reports the rider's choice as a
 * promise. The buttons pass their answer to `close`, and that value settles the promise returned
 * to the caller.
 */
import { PrivacyPolicyText } from '../../custom_widgets/legal_texts';
import { rootOverlays } from '../../platform/dialog/overlay_controller';
import { AuthLocalization } from '../auth_localization';
import './privacy_modal.css';

/**
 * `close` accepts an optional result, so closing without one is a third outcome beside true and
 * false.
 */
function PrivacyDialog({ close }: { close: (result?: unknown) => void }) {
  const strings = AuthLocalization.of();
  return (
    <div className="privacy-dialog" data-testid="privacy-dialog">
      <div className="privacy-dialog-header">
        <div className="privacy-dialog-title">{strings.privacy_modal_title}</div>
        <div className="privacy-dialog-updated">{strings.privacy_modal_last_updated}</div>
      </div>
      <div className="privacy-dialog-text">
        <PrivacyPolicyText />
      </div>
      <div className="privacy-dialog-buttons">
        <button type="button" className="privacy-decline" data-testid="privacy-decline" onClick={() => close(false)}>
          {strings.privacy_decline}
        </button>
        <button type="button" className="privacy-agree" data-testid="privacy-agree" onClick={() => close(true)}>
          {strings.privacy_confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * The privacy consent: true for "I Agree", false for "Decline". A tap outside does not
 * close it; the system back action does, without an answer.
 */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  // Because the back action yields undefined, callers must compare with `true` and treat the other
  // two outcomes as no consent.
  return rootOverlays.show<boolean>({ kind: 'dialog', view: PrivacyDialog, dismissible: false, closesOnBack: true, label: AuthLocalization.of().privacy_modal_title }).closed;
}
