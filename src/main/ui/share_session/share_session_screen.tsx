/*
 * Connects ShareSessionController to the common user search page: typing and taps go to the
 * controller, and its lists and flags are read again at each render. The same person can be in the
 * access list and in the search results, so hasAccess picks the action a result offers. The route
 * builds the controller, whose constructor starts loading the access list.
 */
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { Dialogs } from '../../../platform/dialog/dialog_service';
import { Route } from '../../../platform/navigator/route';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { useInstalledError } from '../../use_installed_error';
import { MainLocalization } from '../../main_localization';
import { UserSearchPageScaffold } from '../user_search/user_search_page_scaffold';
import { ShareSessionController, type ShareSessionArguments } from './share_session_controller';
import { displayName } from '../../display_name';

export type { ShareSessionArguments } from './share_session_controller';

/** Asks before a user loses access to the session. */
export function confirmStopSharing(user: User): Promise<boolean> {
  const strings = MainLocalization.of();
  return Dialogs.instance.confirm({
    title: strings.stopSharing,
    message: `${strings.stopSharingQuestion}${displayName(user.name, strings.namePlaceholder)}?`,
    cancelText: strings.cancel,
    okText: strings.remove,
  });
}

/** Who an own session is shared with; found users are given access, and access is withdrawn. */
export function ShareSessionScreen({ controller }: { controller: ShareSessionController }) {
  // The props below are plain reads of the controller, so the screen depends on this subscription
  // to show its changes.
  useNotifier(controller);
  useInstalledError(controller);
  const strings = MainLocalization.of();
  // Used by both lists. The question is passed along as a callback rather than asked first, so the
  // controller can mark the user as busy before the dialog opens.
  const onUnsharePressed = (user: User) => void controller.unshareSession(user, () => confirmStopSharing(user));
  return (
    <UserSearchPageScaffold
      title={strings.shareTo}
      searchPlaceholder={strings.searchToShare}
      debounceDuration={350}
      onSearch={(query) => void controller.searchUsers(query)}
      onClear={() => controller.clearSearchResults()}
      isLoadingMain={controller.isLoadingMembers}
      isLoadingResults={controller.isLoadingResults}
      isActionBusy={(user) => controller.isPending(user)}
      mainListSettings={{
        title: strings.peopleWithAccess,
        users: controller.peopleWithAccess,
        emptyText: strings.peopleWithAccessPlaceholder,
        primaryActionLabel: strings.sharing,
        onPrimaryAction: onUnsharePressed,
      }}
      searchResultsSettings={{
        results: controller.searchResults,
        emptyText: strings.noResultsFound,
        primaryActionLabel: strings.sharing,
        onPrimaryAction: onUnsharePressed,
        secondaryActionLabel: strings.share,
        onSecondaryAction: (user) => void controller.shareSession(user),
        // With only Maria on the access list, her result offers to withdraw access through the
        // primary action, while Sam's offers to share through the secondary one.
        usePrimaryFor: (user) => controller.hasAccess(user),
      }}
    />
  );
}

ShareSessionScreen.route = (args: ShareSessionArguments) =>
  new Route<void, ShareSessionArguments, ShareSessionController>({
    name: 'share_session',
    arguments: args,
    transition: 'fullscreenDialog',
    // Passed as a factory because creating the controller already sends the request for the access
    // list.
    createController: () => new ShareSessionController(args, GraphQlProvider.instance),
    view: ShareSessionScreen,
  });
