/**
 * Whether this process has taken the link that launched it. A screen that follows the
 * launch link holds one for the whole process, so showing the screen again (after a
 * log-out and a new sign-in) does not follow it a second time.
 */
export class LaunchLinkState {
  handled = false;
}
