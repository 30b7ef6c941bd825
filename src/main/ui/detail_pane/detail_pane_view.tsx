import { createContext, useContext } from 'react';
import { useAppTheme } from '../../../app_navigation/theme_scope';
import { NestedPagesContext } from '../../../custom_widgets/landmarks';
import { cssColor } from '../../../platform/color/css_color';
import type { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import type { DetailPane } from './detail_pane';
import './detail_pane.css';

const EmptyText = createContext('');

/**
 * A tablet's detail pane beside its list: a region of the page, on the theme's background colour,
 * whose empty page says what to choose in the list.
 */
export function DetailPaneView({
  pane,
  navigatorKey,
  label,
  emptyText,
  className,
  testId,
}: {
  pane: DetailPane;
  navigatorKey?: NavigatorKey;
  /** The region's name for screen readers. */
  label: string;
  emptyText: string;
  className: string;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <section className={`detail-pane ${className}`} aria-label={label} style={{ background: cssColor(theme.colorScheme.background) }} data-testid={testId}>
      <NestedPagesContext.Provider value>
        <EmptyText.Provider value={emptyText}>
          <NavigatorView navigator={pane.navigator} navigatorKey={navigatorKey} />
        </EmptyText.Provider>
      </NestedPagesContext.Provider>
    </section>
  );
}

/** The pane's page while nothing is open in it. */
export function EmptyPanePage() {
  return (
    <div className="detail-pane-empty" data-testid="detail-pane-empty">
      {useContext(EmptyText)}
    </div>
  );
}
