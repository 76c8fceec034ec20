import { useContext } from 'react';
import { appNavigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/routeContext';

/** Closes the route this page is drawn in (not merely whatever is on top). */
export function useClosePage(): () => void {
  const route = useContext(RouteContext);
  return () => {
    if (route) route.pop();
    else appNavigator.pop();
  };
}
