import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../../view_model/base/notifier';

/**
 * Re-renders the calling component each time `model` notifies. Returns the model's version,
 * which changes with every notification.
 */
export function useNotifier(model: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = () => model.version;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
