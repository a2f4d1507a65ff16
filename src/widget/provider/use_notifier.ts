import { useLayoutEffect, useReducer } from 'react';
import type { Listenable } from '../../view_model/base/notifier';

/**
 * Re-renders the calling component each time `model` notifies. Returns the model's version,
 * which changes with every notification.
 *
 * A plain state update, not an external store's: those render at once, one render per
 * notification, while these wait for React's next render, so replies that land together (the
 * home tab's first lists) are drawn together.
 */
export function useNotifier(model: Listenable): number {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const version = model.version;
  // Before paint: a notification between the render and this subscription (a model set busy as it
  // is handed over) is drawn in the first frame, not one later.
  useLayoutEffect(() => {
    model.addListener(bump);
    if (model.version !== version) bump();
    return () => model.removeListener(bump);
  }, [model, version]);
  return version;
}
