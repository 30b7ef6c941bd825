/*
 * Draws the feedback field with its submit and close buttons. The text and the sending state live
 * in the controller: typing goes to `setText`, the button calls `submit`, and each change the
 * controller announces redraws the sheet. The component itself keeps only the field's reference
 * and its focus.
 */
import { IonButton } from '../platform/ionic/ionic_elements';
import { IonTextarea } from '../platform/ionic/ion_textarea';
import { closeOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../platform/notifier/use_notifier';
import { feedbackTexts, type FeedbackSheetController } from './feedback_sheet_controller';
import './feedback_bottom_sheet.css';
import { Icon } from '../platform/widgets/icon';
import { Spinner } from '../platform/widgets/spinner';

/** The sheet where the user types feedback; given its controller. */
export function FeedbackBottomSheet({ controller, onClose }: { controller: FeedbackSheetController; onClose: () => void }) {
  // Without this subscription the controller's changes would not reach the screen, and the submit
  // button would stay disabled after typing.
  useNotifier(controller);
  const field = useRef<HTMLIonTextareaElement>(null);
  const [, setFocused] = useState(false);

  // The empty dependency list runs this once per mount, so later redraws do not pull the focus
  // back to the field.
  useEffect(() => {
    // Open the keyboard as soon as the sheet is shown.
    const timer = setTimeout(() => void field.current?.setFocus().then(() => setFocused(true)), 50);
    // A sheet removed within the 50 ms must not focus a field that is gone.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="feedback-sheet" data-testid="feedback-sheet">
      <IonButton fill="clear" className="feedback-close" onClick={onClose} aria-label="Close">
        <Icon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <div className="feedback-field">
        <IonTextarea
          ref={field}
          value={controller.text}
          placeholder={feedbackTexts.hint}
          autoGrow
          rows={4}
          readonly={controller.isSending}
          onIonInput={(event) => controller.setText(event.detail.value ?? '')}
          aria-label={feedbackTexts.hint}
        />
        <IonButton
          fill="clear"
          className="feedback-submit"
          title={feedbackTexts.submit}
          aria-label={feedbackTexts.submit}
          disabled={!controller.canSubmit}
          onClick={() => void controller.submit()}
        >
          {controller.isSending ? <Spinner name="circular" className="feedback-ring" /> : <Icon slot="icon-only" icon={send} />}
        </IonButton>
      </div>
    </div>
  );
}
