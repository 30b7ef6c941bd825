// A small app on the shell's navigator, overlays and themes, for the browser tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppReview } from '../../src/app_review/app_review';
import { ThemeController } from '../../src/app_navigation/theme_controller';
import { ThemeScope } from '../../src/app_navigation/theme_scope';
import { NoInternetDialog } from '../../src/custom_widgets/no_internet_dialog';
import { PageHeader } from '../../src/custom_widgets/page_header';
import { AppTheme } from '../../src/kelvor/app_theme';
import '../../src/kelvor/application.css';
import { rootOverlays } from '../../src/platform/dialog/overlay_controller';
import { OverlayHost } from '../../src/platform/dialog/overlay_host';
import { MemoryLauncher } from '../../src/platform/launcher/index';
import { MemoryInAppReview } from '../../src/platform/in_app_review/index';
import { IonicDialogService } from '../../src/platform/dialog/ionic_dialog_service';
import { connectBrowserBack } from '../../src/platform/navigator/browser_back';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorKey, rootNavigatorKey } from '../../src/platform/navigator/navigator_key';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route, type RouteTransition } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { useOwnedNotifier } from '../../src/platform/notifier/use_owned_notifier';
import { IonicToastService } from '../../src/platform/toast/ionic_toast_service';
import { ScreenController } from '../../src/platform/lifetime/screen_controller';

/**
 * What a test reads from outside: the two arrays grow as controllers are disposed and details
 * pages mount, and the other fields are the very objects the page uses.
 */
declare global {
  interface Window {
    shell: { disposed: string[]; mounted: string[]; launcher: MemoryLauncher; theme: ThemeController; review: MemoryInAppReview; dialogs: IonicDialogService; navigator: Navigator };
  }
}

// Fixes the iOS look, so transitions and headers do not depend on the browser's platform.
setupIonicReact({ mode: 'ios' });
const theme = new ThemeController(AppTheme.authTheme, AppTheme.appTheme);
const launcher = new MemoryLauncher();
const toasts = new IonicToastService();
const review = new MemoryInAppReview();
// The review and launcher factories hand back the instances published on window.shell, so a test
// can inspect what a feedback or review button did. This has to run before a press of either
// button.
AppReview.setServicesForTesting({ review: () => review, dialogs: () => new IonicDialogService(), launcher: () => launcher, supportAddress: 'help@example.test', showToast: (m, o) => toasts.show(m, o) });
const dialogs = new IonicDialogService();

/**
 * A controller whose end can be observed: its label is the entry a test looks for, so labels tell
 * apart the pages that made them.
 */
class PageController extends ScreenController {
  constructor(readonly label: string) {
    super();
  }
  override dispose(): void {
    // Recorded before the base class cleans up, so the entry is there even if that cleanup throws.
    // It needs window.shell to be assigned already, which holds because disposal comes after
    // startup.
    window.shell.disposed.push(this.label);
    super.dispose();
  }
}

/**
 * The first type parameter is the result: a details page pops with a string, and the caller that
 * awaited the push receives it. The depth goes both into the arguments, which the view shows, and
 * into the controller's label.
 */
function detailsRoute(transition: RouteTransition, depth: number) {
  return new Route<string, { depth: number }, PageController>({
    name: 'details',
    arguments: { depth },
    transition,
    // A factory and not an instance, so the route decides when the controller comes to life; depth
    // 2 gives the label "details-2".
    createController: () => new PageController(`details-${depth}`),
    view: Details,
  });
}

/**
 * Each "Deeper" pushes a route one level further down, while "Pick" ends this page with its depth
 * in the text. "Ask" goes through the route's controller under the key "delete", which ties the
 * question to this page's controller and not to the navigator.
 */
function Details({ route }: { route: Route<string, { depth: number }, PageController> }) {
  const navigator = useNavigator();
  // `void` drops the new length that push returns; an effect may return nothing but a cleanup
  // function. A details page on a new route adds a new entry, while a plain re-render does not.
  useEffect(() => void window.shell.mounted.push(`details-${route.arguments.depth}`), [route]);
  return (
    <>
      <PageHeader title={`Details ${route.arguments.depth}`} />
      <IonContent className="ion-padding" data-testid={`details-${route.arguments.depth}`}>
        <IonButton onClick={() => navigator.pop(`picked ${route.arguments.depth}`)}>Pick</IonButton>
        <IonButton onClick={() => void navigator.push(detailsRoute('slide', route.arguments.depth + 1))}>Deeper</IonButton>
        <IonButton onClick={() => void route.controller!.ask('delete', () => window.shell.dialogs.confirm({ title: 'Delete the session?' }))}>Ask</IonButton>
      </IonContent>
    </>
  );
}

/** A page whose view makes a notifier of its own, as a page's sign-in buttons do. */
function Worker() {
  const navigator = useNavigator();
  // The worker route has no controller of its own, so an entry "worker part" in the disposed list
  // can come only from this notifier.
  useOwnedNotifier(() => new PageController('worker part'));
  return (
    <IonContent className="ion-padding" data-testid="worker">
      <IonButton onClick={() => navigator.pop()}>Done</IonButton>
    </IonContent>
  );
}

/**
 * Refuses to be left until its button is pressed: the will-pop answer starts as false and follows
 * the state.
 */
function Editor({ route }: { route: Route }) {
  const [allowed, setAllowed] = useState(false);
  // The callback closes over `allowed`, so it must be registered again when that changes;
  // otherwise it would go on answering false. What setWillPop returns becomes the effect's
  // cleanup, which runs before the next registration and on unmount.
  useEffect(() => route.setWillPop(() => allowed), [route, allowed]);
  return (
    <IonContent className="ion-padding" data-testid="editor">
      <p>Unsaved changes</p>
      <IonButton onClick={() => setAllowed(true)}>Allow leaving</IonButton>
    </IonContent>
  );
}

/**
 * Kept outside the component so that re-renders of the split pass the same key.
 */
const paneKey = new NavigatorKey('pane');

/**
 * Pushes onto the navigator it is shown in, so "Next item" moves the pane on from item 1 to item 2
 * while the list beside it stays.
 */
function PaneItem({ route }: { route: Route<unknown, { item: number }> }) {
  const pane = useNavigator();
  return (
    <IonContent className="ion-padding" data-testid={`pane-${route.arguments.item}`}>
      <p>Item {route.arguments.item}</p>
      <IonButton onClick={() => void pane.push(paneRoute(route.arguments.item + 1))}>Next item</IonButton>
    </IonContent>
  );
}

/**
 * The item view and this function refer to each other; that works because function declarations
 * are hoisted and the call happens on a click.
 */
function paneRoute(item: number) {
  return new Route<unknown, { item: number }>({ name: 'pane_item', arguments: { item }, transition: 'none', view: PaneItem });
}

/** A list beside a nested navigator, as the tablet layouts place them. */
function Split() {
  // The state's initialiser runs once per mount. Building the navigator in the body would make a
  // new one at each render and lose the items pushed so far.
  const [pane] = useState(() => new Navigator([paneRoute(1)]));
  return (
    <div style={{ display: 'flex', height: '100%' }} data-testid="split">
      <div style={{ width: '50%', maxWidth: 360, borderRight: '1px solid #dadae2', padding: 16 }}>List</div>
      <div style={{ flex: 1, position: 'relative' }}>
        <NavigatorView navigator={pane} navigatorKey={paneKey} />
      </div>
    </div>
  );
}

/**
 * The start page, with one button for each behaviour under test. The pushes that open details
 * await their result and print it, so picking on the first details page shows "picked 1". String()
 * also makes a page left without a result visible, as "undefined". "Start over" replaces the whole
 * stack with a home labelled "home-2", which lets a test tell it from the first one.
 */
function Home() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home">
        <p data-testid="result">{result}</p>
        <IonButton onClick={async () => setResult(String(await navigator.push(detailsRoute('slide', 1))))}>Open details</IonButton>
        <IonButton onClick={async () => setResult(String(await navigator.push(detailsRoute('fullscreenDialog', 1))))}>Open dialog page</IonButton>
        <IonButton onClick={() => void navigator.push(new Route({ name: 'editor', view: Editor }))}>Open editor</IonButton>
        <IonButton onClick={() => void navigator.push(new Route({ name: 'worker', view: Worker }))}>Open worker</IonButton>
        <IonButton onClick={() => void navigator.push(new Route({ name: 'split', view: Split }))}>Open split</IonButton>
        <IonButton onClick={() => void AppReview.sendFeedback()}>Send feedback</IonButton>
        <IonButton onClick={async () => setResult(`review ${await AppReview.requestReview()}`)}>Ask for a review</IonButton>
        <IonButton onClick={() => void rootOverlays.show({ kind: 'dialog', view: NoInternetDialog, label: 'No internet connection' })}>No internet</IonButton>
        <IonButton onClick={() => (theme.value.name === 'main' ? theme.setAuthTheme() : theme.setMainTheme())}>Switch theme</IonButton>
        <IonButton onClick={() => void navigator.replaceAll(new Route({ name: 'home', view: Home, createController: () => new PageController('home-2') }))}>
          Start over
        </IonButton>
      </IonContent>
    </>
  );
}

/**
 * The first home is labelled "home-1", so its disposal after "Start over" can be recognised.
 */
const navigator = new Navigator([new Route({ name: 'home', view: Home, createController: () => new PageController('home-1') })]);
// Overlays and dialogs get a say in a back step before the page under them is popped. Both are
// registered before the browser's back button is connected, so no back can arrive without them.
navigator.addBackInterceptor(rootOverlays);
navigator.addBackInterceptor(dialogs);
// Assigned before the render, because the views' effects and the controllers' dispose write to it.
window.shell = { disposed: [], mounted: [], launcher, theme, review, dialogs, navigator };
// Takes the root key and not the navigator; the NavigatorView below is given the same key, which
// is how the two meet.
connectBrowserBack(rootNavigatorKey);

// The overlay host comes after the navigator view and inside the same theme scope, so overlays are
// siblings of the pages, outlive a change of page, and follow the theme switch.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeScope controller={theme}>
      <NavigatorView navigator={navigator} navigatorKey={rootNavigatorKey} className="app-root-stack" />
      <OverlayHost controller={rootOverlays} />
    </ThemeScope>
  </IonApp>,
);
