// The real sessions screen over 5,000 sessions answered by a stand-in backend, scrolled in steps.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ThemeController } from '../../src/app_navigation/theme_controller';
import { ThemeScope } from '../../src/app_navigation/theme_scope';
import { GraphQlProvider } from '../../src/graph_ql_api/graph_ql_provider';
import { Result } from '../../src/graph_ql_api/result';
import { AppTheme } from '../../src/kelvor/app_theme';
import '../../src/kelvor/application.css';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { MemoryPreferenceStore } from '../../src/platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../src/shared_preferences_api/shared_preferences_provider';
import { SessionsScreen } from '../../src/main/ui/sessions/sessions_screen';
import { manySessions } from './many_sessions';

/**
 * What one run hands back to the benchmark. It crosses from the page to the Node process, so it
 * holds plain numbers only.
 */
interface ScrollFigures {
  idleMs: number;
  steps: number;
  scrollHeight: number;
  maxRows: number;
  minRows: number;
  medianMs: number;
  worstMs: number;
}

declare global {
  interface Window {
    runSessionsScroll(steps: number, stepPx: number): Promise<ScrollFigures>;
  }
}

setupIonicReact({ mode: 'md' });
const sessions = manySessions();
GraphQlProvider.setInstanceForTesting({ getSessionsList: async () => Result.data(sessions) } as unknown as GraphQlProvider);
SharedPreferencesProvider.setInstanceForTesting(new SharedPreferencesProvider(new MemoryPreferenceStore()));

const navigator = new Navigator([SessionsScreen.route()]);
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeScope controller={new ThemeController(AppTheme.authTheme, AppTheme.appTheme)}>
      <NavigatorView navigator={navigator} />
    </ThemeScope>
  </IonApp>,
);

/**
 * Resolves with the timestamp of the next animation frame, so subtracting two results gives the
 * time between frames.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const rows = () => document.querySelectorAll('[data-testid="session-item"]').length;

window.runSessionsScroll = async (steps, stepPx) => {
  // Waits for the first answer to be rendered. There is no limit here: if no row ever appears, the
  // caller's own timeout has to end the wait.
  while (rows() === 0) await frame();
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  // The same two frames without a scroll: what the machine gives at rest.
  const idle: number[] = [];
  // Two frames are awaited per round, as in the scroll loop below, so both medians are taken in
  // the same way and their ratio means something.
  for (let i = 0; i < 20; i++) {
    const seen = await frame();
    idle.push((await frame()) - seen);
  }
  const times: number[] = [];
  let maxRows = 0;
  let minRows = Infinity;
  for (let i = 0; i < steps; i++) {
    // The browser stops `scrollTop` at the end of the list, so steps beyond it no longer move
    // anything and would only add resting frames to the figures.
    scroller.scrollTop += stepPx;
    // The rows of the new place are made after the frame that saw the scroll; the gap to the
    // next frame is one frame when they were painted in time.
    const seen = await frame();
    const painted = await frame();
    times.push(painted - seen);
    // Counted once the frames have been timed, so that the query over the document does not fall
    // inside the measured gap.
    const count = rows();
    maxRows = Math.max(maxRows, count);
    minRows = Math.min(minRows, count);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The middle of 20 sorted values is taken at index 10, the upper of the two middle ones. The
  // scroll median below follows the same rule and needs at least one step.
  const idleMs = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)]!;
  return {
    idleMs, steps, scrollHeight: scroller.scrollHeight, maxRows, minRows, medianMs: sorted[Math.floor(sorted.length / 2)]!, worstMs: sorted[sorted.length - 1]! };
};
