import { useEffect, type RefObject } from 'react';

/**
 * Makes a page's scroll area (Ionic's content) a Tab stop, so a keyboard can scroll a page
 * that holds nothing else to focus (details shown read-only).
 */
export function useKeyboardScroll(content: RefObject<HTMLIonContentElement | null>): void {
  useEffect(() => {
    let gone = false;
    void content.current?.getScrollElement().then((scroll) => {
      if (!gone) scroll.tabIndex = 0;
    });
    return () => {
      gone = true;
    };
  }, [content]);
}
