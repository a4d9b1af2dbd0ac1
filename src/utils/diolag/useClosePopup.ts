import { useNavigator, useRoute } from '../../platform/navigator';

/**
 * Closes the popup this component is drawn in: its own route, wherever it stands,
 * so a handler that opened something else first never loses that instead.
 */
export function useClosePopup(): () => void {
  const navigator = useNavigator();
  const { key } = useRoute();
  return () => void navigator.removeRoute(key);
}
