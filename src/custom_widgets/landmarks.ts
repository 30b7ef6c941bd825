import { createContext, useContext } from 'react';

/**
 * True inside a part of a page that shows pages of its own (a tablet's detail pane). Those
 * pages are parts of the page around them: their app bar is no banner and their content no
 * main landmark, so the page keeps one of each.
 */
export const NestedPagesContext = createContext(false);

/** The role for a page's app bar or content: none inside nested pages, Ionic's own elsewhere. */
export function useNestedPageRole(): 'none' | undefined {
  return useContext(NestedPagesContext) ? 'none' : undefined;
}
