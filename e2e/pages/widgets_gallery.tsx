// A page that shows every shared view element, for the browser tests and screenshots.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { IonApp, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, setupIonicReact } from '@ionic/react';
import { add, list, people, person, trophy } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeScope } from '../../src/app_navigation/theme_scope';
import { ThemeController } from '../../src/app_navigation/theme_controller';
import { BottomButtonNavigationBar } from '../../src/custom_widgets/bottom_navigation_bar';
import { DismissibleItem } from '../../src/custom_widgets/dismissible_item';
import { PrivacyPolicyText, TermsConditionsText } from '../../src/custom_widgets/legal_texts';
import { ListSection } from '../../src/custom_widgets/list_section';
import { NetworkImageBuilder } from '../../src/custom_widgets/network_image';
import { SeparatedList } from '../../src/custom_widgets/separated_list';
import { TrackPhoto } from '../../src/custom_widgets/track_photo';
import { pickAvatarImage, UserAvatar } from '../../src/custom_widgets/user_avatar';
import { VantrelText } from '../../src/custom_widgets/vantrel_text';
import { GradientBackground } from '../../src/gradient_background/gradient_background';
import { AppTheme } from '../../src/kelvor/app_theme';
import '../../src/kelvor/application.css';
import { SplashScreen } from '../../src/kelvor/splash_screen';
import { Dialogs } from '../../src/platform/dialog/dialog_service';
import { IonicDialogService } from '../../src/platform/dialog/ionic_dialog_service';
import { MemoryImagePicker, setImagePicker } from '../../src/platform/image_picker/index';
import { MemoryLauncher, setLauncher } from '../../src/platform/launcher/index';

/**
 * What a test reads and drives from outside: the arrays record deletions and picked photos, and
 * the picker and launcher are the instances the page itself uses.
 */
declare global {
  interface Window {
    gallery: { deleted: string[]; avatarChanges: string[]; picker: MemoryImagePicker; launcher: MemoryLauncher };
  }
}

// Fixes the Material look, so screenshots do not vary with the browser's platform.
setupIonicReact({ mode: 'md' });
// The rows below ask their question through this shared instance, so it must be set before a row
// can be swiped.
Dialogs.instance = new IonicDialogService();
const picker = new MemoryImagePicker();
// The picker answers with this fixture and opens no file chooser; a test can set another answer
// through window.gallery.picker.
picker.next = { path: '/e2e/pages/fixtures/track_photo.png' };
// Installed as the app-wide picker, so the avatar's own code reaches it without being handed one.
setImagePicker(picker);
const launcher = new MemoryLauncher();
// Links opened by the elements go to this launcher in memory, so the page stays where it is.
setLauncher(launcher);
// Assigned before the render, since the handlers below push into its arrays.
window.gallery = { deleted: [], avatarChanges: [], picker, launcher };

/** The avatar's photo choice as a screen gives it: the sheet and the picker; the picked photo is recorded. */
async function pickAndRecord() {
  const image = await pickAvatarImage();
  // A choice that ends without an image records nothing, but the empty result still goes back to
  // the avatar, which has to cope with it.
  if (image) window.gallery.avatarChanges.push(image.path);
  return image;
}

const params = new URLSearchParams(location.search);
/**
 * Only a missing parameter falls back here. An unknown name passes through and ends at the
 * elements too, because the render below tests for "legal" and "splash" and takes everything else
 * as the default.
 */
const section = params.get('section') ?? 'elements';

/**
 * Deletion has two stages: the dialog's answer decides whether the item goes on, and onDelete then
 * does the work. The list in state, not the swipe, decides what is shown, so a row left in it
 * comes back.
 */
function Rows() {
  // "Kept" stands for a row whose deletion the backend refuses: it stays in the list.
  const [rows, setRows] = useState(['Mugello', 'Assen', 'Brno', 'Kept']);
  // The name serves as key and id alike, so names must stay unique; removing "Assen" then leaves
  // the other rows' elements untouched.
  return (
    <ListSection header={<span>Swipe to delete</span>}>
      {rows.map((name) => (
        <DismissibleItem
          key={name}
          id={name}
          onConfirmDelete={() => Dialogs.instance.confirm({ title: 'Delete session', message: `Delete ${name}?`, okText: 'Delete', destructive: true })}
          onDelete={async () => {
            // Recorded before the refusal below, so a test sees the attempt on "Kept" even though
            // that row stays.
            window.gallery.deleted.push(name);
            // Returns normally without touching the state: the item's promise resolves while its
            // row is still in the list, which is the case the item must recover from.
            if (name === 'Kept') return;
            // Filters the latest list and not the one this render saw. If "Assen" and "Brno" go in
            // quick succession, the second update starts from the list without "Assen" and does
            // not bring it back.
            setRows((current) => current.filter((row) => row !== name));
          }}
        >
          <IonItem lines="none" data-testid={`row-${name}`}>
            <IonLabel>{name}</IonLabel>
          </IonItem>
        </DismissibleItem>
      ))}
    </ListSection>
  );
}

/**
 * The elements in one scrolling column above a fixed bar. Pictures come in the variants that
 * matter: no address, vector, bitmap, an upper-case extension and a file that does not exist. One
 * avatar is editable with a pick handler, one is editable without it, and one just shows a photo.
 */
function Elements() {
  // Indexes count from 0 in the order of the items below, so 1 starts on "Sessions".
  const [tab, setTab] = useState(1);
  // The outer column fills the height, so the content scrolls and the bar keeps its place. The
  // bar's wrapper is positioned because the floating button is placed against it: a top of -28
  // lifts the button over the bar's upper edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <IonContent>
        <div style={{ padding: '16px 0' }}>
          <div style={{ padding: '0 16px 12px' }}>
            <VantrelText fontSize={28} />
          </div>
          <div style={{ padding: '0 16px 16px' }} data-testid="separated-row">
            <SeparatedList direction="horizontal" separator={<span className="sep" style={{ width: 1, height: 24, background: '#dadae2', margin: '0 12px' }} />}>
              {['Laps', 'Sectors', 'Summary'].map((label) => (
                <span key={label} style={{ fontSize: 15 }}>{label}</span>
              ))}
            </SeparatedList>
          </div>
          <Rows />
          <ListSection header={<span>Pictures</span>}>
            {[
              <div key="photos" style={{ display: 'flex', gap: 12, padding: 12, flexWrap: 'wrap' }}>
                <div data-testid="photo-none"><TrackPhoto borderRadius={8} /></div>
                <div data-testid="photo-svg"><TrackPhoto imageUrl="/e2e/pages/fixtures/vector_photo.svg" borderRadius={8} /></div>
                <div data-testid="photo-png"><TrackPhoto imageUrl="/e2e/pages/fixtures/track_photo.png" borderRadius={8} border="2px solid #FF2B58" /></div>
                <div data-testid="photo-upper" style={{ position: 'relative', width: 100, height: 100 }}><NetworkImageBuilder url="/e2e/pages/fixtures/upper_case.SVG" /></div>
                <div data-testid="photo-missing" style={{ position: 'relative', width: 100, height: 100 }}><NetworkImageBuilder url="/e2e/pages/fixtures/missing.png" /></div>
              </div>,
              <div key="avatars" style={{ display: 'flex', gap: 28, padding: 16, alignItems: 'center' }}>
                <div data-testid="avatar-editable"><UserAvatar size={88} editable onPick={pickAndRecord} /></div>
                <div data-testid="avatar-locked"><UserAvatar size={88} editable /></div>
                <div data-testid="avatar-photo"><UserAvatar size={56} photoUrl="/e2e/pages/fixtures/track_photo.png" /></div>
              </div>,
            ]}
          </ListSection>
          <div style={{ height: 180, margin: '0 16px', borderRadius: 10, overflow: 'hidden' }}>
            <GradientBackground>
              <div className="app-centred" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <VantrelText fontSize={34} />
              </div>
            </GradientBackground>
          </div>
        </div>
      </IonContent>
      <div style={{ position: 'relative' }}>
        <BottomButtonNavigationBar
          currentIndex={tab}
          onTap={setTab}
          color="#ffffff"
          items={[
            { icon: <IonIcon icon={trophy} />, label: 'Leaderboard' },
            { icon: <IonIcon icon={list} />, label: 'Sessions' },
            { icon: <IonIcon icon={people} />, label: 'Racers' },
            { icon: <IonIcon icon={person} />, label: 'Profile' },
          ]}
        />
        <IonFab style={{ position: 'absolute', right: 16, top: -28 }}>
          <IonFabButton aria-label="Add session">
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </div>
    </div>
  );
}

/**
 * The two legal texts on their own, reached with ?section=legal, so that their links can be tested
 * apart from the other elements.
 */
function Legal() {
  return (
    <IonContent>
      <div style={{ padding: 16 }}>
        <PrivacyPolicyText />
        <TermsConditionsText />
      </div>
    </IonContent>
  );
}

// The theme controller is created inline, which is sound here because this call runs once per page
// load; inside a component it would be made anew at each render. The data-ready mark appears with
// the first render, so it tells a test that the page is mounted, not that its pictures have
// loaded.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeScope controller={new ThemeController(AppTheme.authTheme, AppTheme.appTheme)}>
      <div style={{ position: 'absolute', inset: 0, background: '#f2f2f7' }} data-ready="true">
        {section === 'legal' ? <Legal /> : section === 'splash' ? <SplashScreen /> : <Elements />}
      </div>
    </ThemeScope>
  </IonApp>,
);
