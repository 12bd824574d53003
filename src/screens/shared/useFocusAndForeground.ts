/**
 * Runs `action` whenever the page gains focus (it is shown or uncovered) and whenever the app
 * comes back to the foreground while the page is the one on top.
 */
import { Navigator } from '../../navigation/Navigator';
import { useAppLifecycle, useCurrentRoute, useRouteFocus } from '../../navigation/hooks';

export function useFocusAndForeground(action: () => void): void {
  const route = useCurrentRoute();
  const routeId = route?.id ?? null;
  useRouteFocus(action);
  useAppLifecycle({
    onResume: () => {
      if (routeId !== null && Navigator.isFocused(routeId)) action();
    },
  });
}
