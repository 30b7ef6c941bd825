import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './bottom_navigation_bar.css';

/** Height of the bar's own strip, above the system's and the keyboard's insets. */
export const barHeight = 56;

/** The height the bar takes at the bottom: the larger of the two insets, plus the bar. */
export function computeBottomBarHeight(systemBottomInset: number, keyboardInset: number): number {
  return Math.max(systemBottomInset, keyboardInset) + barHeight;
}

let currentBottomBarHeight = barHeight;

/**
 * The height the bar took at its last build; the dashboard's screens use it as
 * the bottom margin of their scrolling content. 56 before the first build.
 */
export function bottomBarHeight(): number {
  return currentBottomBarHeight;
}

export interface BottomBarItem {
  icon: ReactNode;
  label: string;
}

interface BottomButtonNavigationBarProps {
  onTap: (index: number) => void;
  currentIndex: number;
  items: BottomBarItem[];
  color: string;
  selectedLabelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
}

function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

function useInsets(): { system: number; keyboard: number } {
  const [insets, setInsets] = useState({ system: 0, keyboard: 0 });
  useEffect(() => {
    const update = () => setInsets({ system: safeAreaBottom(), keyboard: keyboardInset() });
    update();
    window.visualViewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      window.visualViewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return insets;
}

/**
 * The dashboard's tab bar: a bottom bar with a round notch at its right end
 * for the docked action button, holding the tabs with their labels.
 */
export function BottomButtonNavigationBar({ onTap, currentIndex, items, color, selectedLabelStyle, unselectedLabelStyle }: BottomButtonNavigationBarProps) {
  const insets = useInsets();
  currentBottomBarHeight = computeBottomBarHeight(insets.system, insets.keyboard);
  return (
    <nav className="bottom-bar" style={{ paddingBottom: insets.system }} data-testid="bottom-bar">
      <div className="bottom-bar-shape" style={{ backgroundColor: color }} />
      <div className="bottom-bar-tabs" role="tablist">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              role="tab"
              aria-selected={selected}
              className={`bottom-bar-tab${selected ? ' selected' : ''}`}
              onClick={() => onTap(index)}
              type="button"
            >
              <span className="bottom-bar-icon">{item.icon}</span>
              <span className="bottom-bar-label" style={selected ? selectedLabelStyle : unselectedLabelStyle}>
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
