import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Returns an action that closes the current page when the nearest navigator can go back and
 * does nothing otherwise: on the first page, or when rendered outside any navigator.
 * The action answers whether a page was closed.
 */
export function useMaybePop(): () => boolean {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  return useCallback(() => {
    const target = navigation ?? root;
    if (!target || !target.canGoBack()) return false;
    target.goBack();
    return true;
  }, [navigation, root]);
}
