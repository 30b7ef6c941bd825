import { createContext, useContext } from 'react';
import type { User } from '../graph_ql_api/models/user';
import type { AppNavigation } from './app_navigation';

const AppNavigationContext = createContext<AppNavigation<User> | undefined>(undefined);

/** Placed once above the application view by the app's entry; every screen below reaches the navigation object through it. */
export const AppNavigationScope = AppNavigationContext.Provider;

/** The application-wide navigation object: the moves after a sign-in and after a sign-out. */
export function useAppNavigation(): AppNavigation<User> {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation called outside an AppNavigationScope');
  return navigation;
}
