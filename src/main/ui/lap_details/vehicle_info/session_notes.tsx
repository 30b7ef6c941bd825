/*
 * Shows a session's notes in a multi-line text field under an upper-case header. The component
 * keeps no text of its own: the caller passes the value in and gets the full new text back on
 * every input event.
 */
import { IonTextarea } from '../../../../platform/ionic/ion_textarea';
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { ListSection } from '../../../../custom_widgets/list_section';
import { MainLocalization } from '../../../main_localization';
import './lap_details_vehicle_info_screen.css';

export interface SessionNotesProps {
  /**
   * Null shows as an empty field, so the placeholder appears. An emptied field is reported as ''
   * and not as null, so the caller decides whether the two mean the same.
   */
  notes: string | null;
  readOnly: boolean;
  onChanged: (notes: string) => void;
}

/** The notes of a session in a section of their own; editable or read-only. */
export function SessionNotes({ notes, readOnly, onChanged }: SessionNotesProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  return (
    <div className="session-notes">
      <ListSection header={strings.notes.toUpperCase()}>
        {[
          <div className="session-notes-row" key="notes">
            <IonTextarea
              data-testid="session-notes"
              value={notes ?? ''}
              placeholder={strings.none}
              readonly={readOnly}
              autoGrow
              style={textStyle(theme, 'labelLarge')}
              onIonInput={(event) => onChanged(event.detail.value ?? '')}
            />
          </div>,
        ]}
      </ListSection>
    </div>
  );
}
