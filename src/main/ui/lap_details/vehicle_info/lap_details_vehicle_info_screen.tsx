/*
 * Shows the track condition, vehicle and notes of a session, and lets its owner change the notes.
 * Typed text goes to the editor, which holds the edited copy beside the session as given. Saving
 * doesn't call the backend here: it pops the route with the editor's result, and the opener stores
 * it. Going back with changes pending asks for confirmation first.
 */
import { IonButton, IonContent } from '../../../../platform/ionic/ionic_elements';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { assetUrl } from '../../../../custom_widgets/assets';
import { PageHeader } from '../../../../custom_widgets/page_header';
import type { Session } from '../../../../graph_ql_api/models/session';
import type { User } from '../../../../graph_ql_api/models/user';
import { Dialogs } from '../../../../platform/dialog/dialog_service';
import { Route } from '../../../../platform/navigator/route';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { useNotifier } from '../../../../platform/notifier/use_notifier';
import { VehicleDetails } from '../../../../vehicles/vehicle_details';
import { MainLocalization } from '../../../main_localization';
import { SessionInfoEditor } from './session_info_editor';
import { SessionNotes } from './session_notes';
import './lap_details_vehicle_info_screen.css';
import { Icon } from '../../../../platform/widgets/icon';
import { useKeyboardScroll } from '../../../../platform/widgets/keyboard_scroll';

/**
 * The session to show and the current user, if there is one; without a user the screen is
 * read-only.
 */
export interface LapDetailsVehicleInfoArguments {
  readonly session: Session;
  readonly user?: User;
}

/**
 * The result is the edited session. Openers must also expect undefined, which means that there is
 * nothing to save.
 */
type InfoRoute = Route<Session, LapDetailsVehicleInfoArguments, SessionInfoEditor>;

/** Asks before edits are thrown away; true to discard. */
function confirmDiscard(): Promise<boolean> {
  // Read when the question is asked, not when the module loads, so the dialog uses the strings of
  // that moment.
  const strings = MainLocalization.of();
  return Dialogs.instance.confirm({
    title: strings.discardChangesTitle,
    message: strings.discardChangesContent,
    okText: strings.discard,
    cancelText: strings.cancel,
  });
}

/** A session's track condition, vehicle with its set-up, and notes, which its owner may edit. */
export function LapDetailsVehicleInfoScreen({ route, controller: editor }: { route: InfoRoute; controller: SessionInfoEditor }) {
  useNotifier(editor);
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const navigator = useNavigator();
  // A ref and not state: it changes at once, so a second press sees it even before React renders
  // again.
  const closing = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content);
  // The session as given, not the edited copy. The vehicle and condition can't change here, and
  // `SessionNotes` receives the original notes at each render while the typed ones are kept in the
  // editor.
  const session = editor.session;
  const condition = editor.condition;

  // Ties the guard to this route and editor. The callback reads `editor.isChanged` when back is
  // requested, so it needs no new registration after each keystroke.
  useEffect(() => {
    // A back request with edits asks first (once, however often back is pressed); the route leaves with nothing either way.
    route.setWillPop(async () => !editor.isChanged || (await editor.ask('discard', confirmDiscard)) === true);
    // Takes the guard off the route, so that it doesn't outlive the screen or keep asking about a
    // replaced editor.
    return () => route.setWillPop(undefined);
  }, [route, editor]);

  // A second press while the screen is closing is ignored; it would otherwise pop one more screen.
  // With unchanged notes `saveResult` is undefined, so the opener saves nothing.
  const onSavePressed = () => {
    if (closing.current) return;
    closing.current = true;
    navigator.pop(editor.saveResult);
  };

  // Ownership shows in two places: the save button exists only for the owner, and the notes are
  // read-only for others. The editor enforces the same rule by ignoring their changes.
  return (
    <>
      <PageHeader
        title={strings.details}
        end={
          editor.isOwner ? (
            <IonButton onClick={onSavePressed} title={strings.save} aria-label={strings.save} data-testid="session-info-save">
              <Icon slot="icon-only" icon={checkmark} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent ref={content} data-testid="session-info">
        <div className="session-info-condition">
          <img src={assetUrl(condition.icon)} alt="" width={32} height={32} />
          <div>
            <div className="session-info-condition-caption">{strings.trackCondition}</div>
            <div style={textStyle(theme, 'bodyLarge')} data-testid="session-info-condition">
              {condition.name}
            </div>
          </div>
        </div>
        <VehicleDetails
          name={session.vehicleName}
          carClass={session.carClass}
          cartingClass={session.cartingClass}
          motorcycleClass={session.motorcycleClass}
          vehicleInfo={session.vehicleInfo}
        />
        <SessionNotes notes={session.notes} readOnly={!editor.isOwner} onChanged={(notes) => editor.changeNotes(notes)} />
      </IonContent>
    </>
  );
}

// Opened with the session and the current user, who decides whether the notes can be edited.
LapDetailsVehicleInfoScreen.route = (session: Session, user?: User) =>
  new Route<Session, LapDetailsVehicleInfoArguments, SessionInfoEditor>({
    name: 'lap_details_vehicle_info',
    arguments: { session, user },
    transition: 'slide',
    // A new editor for the route starts with the edited copy equal to the given session, so edits
    // discarded earlier don't come back.
    createController: () => new SessionInfoEditor(session, user),
    view: LapDetailsVehicleInfoScreen,
  });
