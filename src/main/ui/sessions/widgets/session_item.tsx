/*
 * Draws one session row from the texts that sessionRowTexts works out and connects its tap, swipe
 * and delete button to callbacks from the parent. The status decides both what the last column
 * shows and whether a tap does anything. Deletion has two paths, the swipe through DismissibleItem
 * and the button on a failed row; they share the same question and the same delete callback, and
 * both are off while isDeleting is set. The row keeps no state of its own, so a change shows only
 * when the parent renders it again.
 */
import { chevronForward, trashOutline } from 'ionicons/icons';
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { DismissibleItem } from '../../../../custom_widgets/dismissible_item';
import type { Session } from '../../../../graph_ql_api/models/session';
import { cssColor } from '../../../../platform/color/css_color';
import { Dialogs } from '../../../../platform/dialog/dialog_service';
import { prefersHighContrast, uses24HourFormat } from '../../../../platform/locale/hour_format';
import { MainLocalization } from '../../../main_localization';
import { selectedRowStyle } from '../../../session_elements/selection_background';
import { sessionRowTexts } from './session_item_texts';
import './session_rows.css';
import { Icon } from '../../../../platform/widgets/icon';
import { pressable } from '../../../../custom_widgets/pressable';

export interface SessionItemProps {
  session: Session;
  /**
   * Reached only from a row whose status is 'ready'; in the other states the row gets no tap
   * handler.
   */
  onTap: (session: Session) => void;
  /** The question before the session is deleted; true to delete. */
  onConfirmDelete: () => Promise<boolean>;
  /**
   * The delete button calls this only after onConfirmDelete has answered true. The callback must
   * not ask again itself, or the user would see two questions.
   */
  onDelete: (session: Session) => Promise<unknown>;
  /** The row can be swiped to delete. */
  isDismissible: boolean;
  /** The session is open in the tablet detail pane. */
  isSelected: boolean;
  /** A deletion of this session runs: the delete controls are off. */
  isDeleting?: boolean;
}

/** Asks before an own session is deleted; true only for OK. */
export function confirmDeleteSession(): Promise<boolean> {
  const strings = MainLocalization.of();
  // No okText is passed, so the label of the confirming button is left to the dialog service.
  return Dialogs.instance.confirm({
    title: strings.deleteSessionTitle,
    message: strings.deleteSessionMessage,
    cancelText: strings.cancel,
    destructive: true,
  });
}

/** One own session: start time, laps, and its best lap or its processing status. */
export function SessionItem({ session, onTap, onConfirmDelete, onDelete, isDismissible, isSelected, isDeleting = false }: SessionItemProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  // Built with the row: the age of a draft is not watched as time passes.
  const texts = sessionRowTexts(session, strings, Date.now(), uses24HourFormat());
  // Decides the tap handler and the data-tappable mark. A draft created 10 minutes ago has the
  // status 'processing', so its row shows the processing text without a chevron and cannot be
  // opened.
  const isReady = texts.status === 'ready';
  // Serves the delete button alone. The swipe hands the question and the deletion to
  // DismissibleItem as two separate callbacks, so it does not go through this function.
  const onDeleteWithConfirmation = async () => {
    if (await onConfirmDelete()) await onDelete(session);
  };
  const rowStyle = selectedRowStyle(isSelected, theme.brightness, prefersHighContrast());

  return (
    <DismissibleItem id={session.id} enabled={isDismissible && !isDeleting} onConfirmDelete={onConfirmDelete} onDelete={() => onDelete(session)}>
      <div
        className="session-item"
        data-testid="session-item"
        data-session-id={session.id}
        data-status={texts.status}
        data-tappable={isReady}
        data-selected={isSelected}
        style={rowStyle}
        {...pressable(isReady ? () => onTap(session) : undefined)}
      >
        <span>
          <span style={textStyle(theme, 'bodyLarge', { weight: 400 })}>{texts.time}</span>
          {texts.period && <span className="session-item-time-period">{texts.period}</span>}
        </span>
        <span className="session-item-laps" style={textStyle(theme, 'bodyLarge', { weight: 400 })}>
          {texts.laps}
        </span>
        <span className="session-item-status">
          {texts.status === 'ready' && (
            <>
              <span>
                <span style={textStyle(theme, 'bodyLarge', { weight: 400 })}>{texts.value}</span>
                <span className="session-item-millis">{texts.valueMillis}</span>
              </span>
              <Icon className="session-item-chevron" icon={chevronForward} />
            </>
          )}
          {texts.status === 'processing' && <span className="session-item-processing">{texts.value}</span>}
          {texts.status === 'noGpsData' && <span className="session-item-error">{texts.value}</span>}
          {texts.status === 'failed' && (
            <>
              <span className="session-item-error">{texts.value}</span>
              <button
                type="button"
                className="session-item-delete"
                data-testid="session-item-delete"
                aria-label={strings.deleteSessionTitle}
                disabled={isDeleting}
                style={{ color: cssColor(theme.primary) }}
                onClick={(event) => {
                  // Keeps the click from bubbling to React handlers on the elements around the
                  // button. The failed row itself passes undefined to pressable, so this concerns
                  // the elements further out.
                  event.stopPropagation();
                  // The click handler does not wait for the dialog or the deletion. Only
                  // isDeleting disables the button, so the parent has to set it while the deletion
                  // runs.
                  void onDeleteWithConfirmation();
                }}
              >
                <Icon icon={trashOutline} />
              </button>
            </>
          )}
        </span>
      </div>
    </DismissibleItem>
  );
}
