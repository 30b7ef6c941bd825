/*
 * Draws the followed racers and the search results from one controller and hands taps back to it.
 * The component declares no state of its own: a search, follow or unfollow goes to the controller,
 * whose lists and flags are read again at each render. Opening a profile joins the two, since what
 * the navigator answers returns to the controller, which decides from it whether the followings
 * reload.
 */
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { User } from '../../../graph_ql_api/models/user';
import { rootNavigatorKey } from '../../../platform/navigator/navigator_key';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { MainLocalization } from '../../main_localization';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { useInstalledError } from '../../use_installed_error';
import { confirmUnfollow } from '../user_profile/confirm_unfollow';
import { UserProfileScreen } from '../user_profile/user_profile_screen';
import { UserSearchPageScaffold } from '../user_search/user_search_page_scaffold';
import { RacersScreenController } from './racers_screen_controller';

/** The dashboard's racers tab: the racers the user follows, and the search for others. */
export function RacersScreen({ controller }: { controller: RacersScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const strings = MainLocalization.of();
  const navigator = useNavigator();

  // The push sits in a callback, so a tap made while another profile is open returns from
  // `openRacer` before a second one is pushed. The navigator around this screen serves only while
  // the root key holds none.
  const onUserTap = (user: User) => controller.openRacer(user, () => (rootNavigatorKey.current ?? navigator).push(UserProfileScreen.route({ userId: user.id })));
  const onUnfollowPressed = (user: User) => void controller.unfollowUser(user, () => confirmUnfollow(user));

  return (
    <UserSearchPageScaffold
      title={strings.racers}
      searchPlaceholder={strings.searchRacers}
      debounceDuration={350}
      onSearch={(query) => void controller.searchUsers(query)}
      onClear={() => controller.clearSearchResults()}
      isLoadingMain={controller.isLoadingMembers}
      isLoadingResults={controller.isLoadingResults}
      isActionBusy={(user) => controller.isPending(user)}
      mainListSettings={{
        title: strings.following,
        users: controller.followings,
        emptyText: strings.noFollowingsHint,
        onTap: (user) => void onUserTap(user),
        primaryActionLabel: strings.following,
        onPrimaryAction: onUnfollowPressed,
      }}
      searchResultsSettings={{
        results: controller.searchResults,
        emptyText: strings.noResultsFound,
        onTap: (user) => void onUserTap(user),
        primaryActionLabel: strings.following,
        onPrimaryAction: onUnfollowPressed,
        secondaryActionLabel: strings.follow,
        onSecondaryAction: (user) => void controller.followUser(user),
        // Picks unfollow for a racer already followed and follow for the others: with only maria
        // followed, maria answers true and sam false.
        usePrimaryFor: (user) => controller.isFollowed(user.id),
      }}
    />
  );
}

RacersScreen.route = () =>
  new NoTransitionPageRoute<void, undefined, RacersScreenController>(RacersScreen, {
    name: 'racers',
    // Construction already requests the followings, so the factory holds that request back until
    // the route asks for its controller.
    createController: () => new RacersScreenController(GraphQlProvider.instance),
  });
