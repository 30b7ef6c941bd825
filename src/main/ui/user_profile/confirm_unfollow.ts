/*
 * Builds the localized question shown before an unfollow; `racer` may be undefined, so the dialog
 * can be asked for even when no profile has been loaded, with the placeholder at hand for the
 * name.
 */
import type { User } from '../../../graph_ql_api/models/user';
import { Dialogs } from '../../../platform/dialog/dialog_service';
import { MainLocalization } from '../../main_localization';
import { displayName } from '../../display_name';

/** Asks before the user stops following `racer`; true for "Unfollow". */
export function confirmUnfollow(racer: User | undefined): Promise<boolean> {
  const strings = MainLocalization.of();
  return Dialogs.instance.confirm({
    title: strings.unfollow,
    message: `${strings.unfollowRacerQuestion}${displayName(racer?.name, strings.namePlaceholder)}?`,
    cancelText: strings.cancel,
    okText: strings.unfollow,
  });
}
