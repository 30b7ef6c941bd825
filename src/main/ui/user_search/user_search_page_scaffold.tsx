/*
 * Lays out a user search screen from its props: the parent supplies the lists, the loading flags
 * and the actions, while the page itself keeps its mode, the typed text and a scroll flag. Typed
 * text goes through a debouncer to `onSearch`, and the answer comes back as
 * `searchResultsSettings` on a later render. The mode decides which list and which loading flag
 * apply. Both lists are sorted by name and drawn with the same row component, which settles what
 * button to show and whether it can be pressed.
 */
import { IonButton } from '../../../platform/ionic/ionic_elements';
import { IonSearchbar } from '../../../platform/ionic/ion_searchbar';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { User } from '../../../graph_ql_api/models/user';
import { PageHeader } from '../../../custom_widgets/page_header';
import { UserAvatar } from '../../../custom_widgets/user_avatar';
import { BackButton } from '../../../platform/navigator/back_button';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { SearchDebounce } from '../../../platform/clock/search_debounce';
import { standardText } from '../../../platform/strings/standard_texts';
import { MainLocalization } from '../../main_localization';
import { sortedByName } from './user_search_controller';
import './user_search_page_scaffold.css';
import { Icon } from '../../../platform/widgets/icon';
import { displayName } from '../../display_name';
import { pressable } from '../../../custom_widgets/pressable';
import { Spinner } from '../../../platform/widgets/spinner';

type UserAction = (user: User) => void;

export interface MainListSettings {
  title: string;
  /** Undefined while unknown: no rows and no empty text. */
  users: readonly User[] | undefined;
  emptyText: string;
  onTap?: UserAction;
  /**
   * Empty text leaves the button out of the rows altogether.
   */
  primaryActionLabel: string;
  /**
   * When left out, the button is still drawn but disabled.
   */
  onPrimaryAction?: UserAction;
}

export interface SearchResultsSettings {
  results: readonly User[] | undefined;
  emptyText: string;
  onTap?: UserAction;
  /**
   * Empty text also removes the secondary button, because the row tests this label before it
   * chooses between the two.
   */
  primaryActionLabel: string;
  onPrimaryAction?: UserAction;
  secondaryActionLabel?: string;
  onSecondaryAction?: UserAction;
  /** True shows the primary button for the user (already in the main list), false the secondary one. */
  usePrimaryFor?: (user: User) => boolean;
}

export interface UserSearchPageScaffoldProps {
  title: string;
  searchPlaceholder: string;
  /**
   * In milliseconds. A new value builds a new debouncer, and the effect's cleanup cancels the old
   * one.
   */
  debounceDuration: number;
  /**
   * The page applies no minimum length of its own; `UserSearchController` ignores queries under
   * three characters.
   */
  onSearch: (query: string) => void;
  /**
   * Called when the close button is pressed, not when the rider deletes the text by hand.
   */
  onClear: () => void;
  mainListSettings: MainListSettings;
  searchResultsSettings: SearchResultsSettings;
  /** The main list is loading: a spinner in its place. */
  isLoadingMain: boolean;
  /** The search results are loading: a spinner in their place. */
  isLoadingResults: boolean;
  /** The row button is disabled while a request it started for the user runs. */
  isActionBusy?: (user: User) => boolean;
}

/**
 * The skeleton of the screens that manage a list of users: a title, a search field that
 * searches as the rider types, the main list under its header, and the search results in
 * its place while searching. Focusing the field enters search mode; only the close button
 * leaves it.
 */
export function UserSearchPageScaffold(props: UserSearchPageScaffoldProps) {
  const { title, searchPlaceholder, debounceDuration, mainListSettings, searchResultsSettings } = props;
  const [isSearching, setIsSearching] = useState(false);
  // Each mode looks at its own flag, so a main list that is still loading does not hide search
  // results that have arrived.
  const isLoading = isSearching ? props.isLoadingResults : props.isLoadingMain;
  const [isScrolled, setIsScrolled] = useState(false);
  const [text, setText] = useState('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  // Holds the props of the latest render. The debouncer outlives single renders, so a delayed
  // search reads `onSearch` from here; capturing it directly would call the callback of the render
  // that made the debouncer.
  const callbacks = useRef(props);
  callbacks.current = props;
  const debouncer = useMemo(
    () => new SearchDebounce((query) => callbacks.current.onSearch(query), { delayMs: debounceDuration }),
    [debounceDuration],
  );
  // Runs when the page unmounts or the debouncer is replaced, so that a pending search is not left
  // behind.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // Focus can return while search mode is already on, for example after scrolling took it from the
  // field. The guard then keeps the scroll flag as it is, since the list below has not changed.
  const onStartSearch = () => {
    if (!isSearching) {
      setIsSearching(true);
      setIsScrolled(false);
    }
  };

  // Undoes everything search mode set up: mode, scroll flag, debouncer and text, and then lets the
  // parent drop its results. The field is blurred too, because search mode starts on a focus event
  // and a field that kept its focus would not send another when tapped.
  const onEndSearch = () => {
    setIsSearching(false);
    setIsScrolled(false);
    debouncer.reset();
    setText('');
    void searchbar.current?.getInputElement().then((input) => input.blur());
    callbacks.current.onClear();
  };

  // Takes the focus from the field as the rider scrolls by touch or wheel. Search mode stays on,
  // since it does not depend on the field keeping focus.
  const dismissKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div className="user-search" data-testid="user-search">
      {!isSearching && (
        <PageHeader start={<LeadingButton />} title={title} />
      )}
      <div className="user-search-bar">
        <IonSearchbar
          ref={searchbar}
          value={text}
          placeholder={searchPlaceholder}
          debounce={0}
          showCancelButton="never"
          data-testid="user-search-field"
          onIonFocus={onStartSearch}
          onIonInput={(event) => {
            // The event's value may be null or undefined; empty text keeps the field controlled.
            const value = event.detail.value ?? '';
            setText(value);
            // The text state changes at once and the search waits here. The search bar's own
            // debounce is 0, so the two delays do not add up.
            debouncer.changed(value);
          }}
        />
        {isSearching && (
          <button type="button" className="user-search-close" data-testid="user-search-close" onClick={onEndSearch}>
            {standardText('closeButtonLabel')}
          </button>
        )}
      </div>
      <div
        className={`user-search-area${isScrolled ? ' user-search-scrolled' : ''}`}
        data-testid={isSearching ? 'user-search-results' : 'user-search-main'}
        onScroll={(event) => setIsScrolled(event.currentTarget.scrollTop > 0)}
        onTouchMove={dismissKeyboard}
        onWheel={dismissKeyboard}
      >
        {isLoading ? (
          <div className="user-search-spinner">
            <Spinner data-testid="user-search-loading" />
          </div>
        ) : isSearching ? (
          <SearchResults settings={searchResultsSettings} isActionBusy={props.isActionBusy} />
        ) : (
          <MainList settings={mainListSettings} isActionBusy={props.isActionBusy} />
        )}
      </div>
    </div>
  );
}

/** Close for a page opened as a full-screen dialog, back otherwise (none on a first page). */
function LeadingButton() {
  const route = useRoute();
  const navigator = useNavigator();
  // With no route at all the comparison also holds, so the back button is the default.
  if (route?.transition !== 'fullscreenDialog') return <BackButton text={standardText('backButtonLabel')} />;
  if (!navigator.canPop) return null;
  return (
    <IonButton onClick={() => void navigator.maybePop()} aria-label={standardText('closeButtonLabel')} data-testid="close-button">
      <Icon slot="icon-only" icon={closeIcon} />
    </IonButton>
  );
}

function MainList({ settings, isActionBusy }: { settings: MainListSettings; isActionBusy?: (user: User) => boolean }) {
  const users = settings.users;
  const header = <div className="user-search-header">{settings.title}</div>;
  // Leaves out the header as well, unlike the empty list below, which keeps it above its text.
  if (users === undefined) return null;
  if (users.length === 0) {
    return (
      <>
        {header}
        <div className="user-search-empty" data-testid="user-search-empty">
          {settings.emptyText}
        </div>
      </>
    );
  }
  // Names compare by character code, so "Zoe" (Z is 90) comes before "anna" (a is 97), and users
  // without a name come first.
  return (
    <section>
      {header}
      {sortedByName(users).map((user) => (
        <UserListTile
          key={user.id}
          user={user}
          onTap={settings.onTap}
          primaryActionLabel={settings.primaryActionLabel}
          onPrimaryAction={settings.onPrimaryAction}
          busy={isActionBusy?.(user) ?? false}
        />
      ))}
    </section>
  );
}

function SearchResults({ settings, isActionBusy }: { settings: SearchResultsSettings; isActionBusy?: (user: User) => boolean }) {
  const results = settings.results;
  // No results yet is not the same as none found: the container stays blank, and the empty text
  // waits for an answer with zero users.
  if (results === undefined) return <div className="user-search-results" />;
  return (
    <div className="user-search-results">
      {results.length === 0 ? (
        <div className="user-search-empty" data-testid="user-search-empty">
          {settings.emptyText}
        </div>
      ) : (
        sortedByName(results).map((user) => (
          <UserListTile
            key={user.id}
            user={user}
            onTap={settings.onTap}
            primaryActionLabel={settings.primaryActionLabel}
            onPrimaryAction={settings.onPrimaryAction}
            secondaryActionLabel={settings.secondaryActionLabel}
            onSecondaryAction={settings.onSecondaryAction}
            usePrimary={settings.usePrimaryFor?.(user) ?? true}
            busy={isActionBusy?.(user) ?? false}
          />
        ))
      )}
    </div>
  );
}

interface UserListTileProps {
  user: User;
  onTap?: UserAction;
  primaryActionLabel: string;
  onPrimaryAction?: UserAction;
  secondaryActionLabel?: string;
  onSecondaryAction?: UserAction;
  /**
   * The main list does not pass this, so its rows get the default of true and the primary action.
   */
  usePrimary?: boolean;
  busy: boolean;
}

function UserListTile(props: UserListTileProps) {
  const { user, onTap, primaryActionLabel, usePrimary = true, busy } = props;
  const strings = MainLocalization.of();
  let button: ReactNode = null;
  if (primaryActionLabel !== '') {
    // Label and action are chosen by the same flag, so they stay a pair. A missing action disables
    // the button instead of hiding it, and so does a running request.
    const action = usePrimary ? props.onPrimaryAction : props.onSecondaryAction;
    const label = usePrimary ? primaryActionLabel : (props.secondaryActionLabel ?? '');
    button = (
      <button
        type="button"
        className={`user-search-action ${usePrimary ? 'primary' : 'secondary'}`}
        data-testid="user-search-action"
        disabled={action === undefined || busy}
        onClick={() => action?.(user)}
      >
        {label}
      </button>
    );
  }
  // Without `onTap`, `pressable` receives undefined and the pointer cursor is not set. A missing
  // or empty username draws no second line.
  return (
    <div className="user-search-row" data-testid="user-search-row" data-user-id={user.id}>
      {/* The rider is the row's button; the action beside it is a button of its own. */}
      <div className="user-search-row-rider" style={{ cursor: onTap ? 'pointer' : undefined }} {...pressable(onTap && (() => onTap(user)))}>
        <UserAvatar photoUrl={user.photo ?? undefined} size={44} />
        <div className="user-search-row-text">
          <div className="user-search-name">{displayName(user.name, strings.namePlaceholder)}</div>
          {user.username && <div className="user-search-username">@{user.username}</div>}
        </div>
      </div>
      {button}
    </div>
  );
}
