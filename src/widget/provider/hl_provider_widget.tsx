import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderScope, type HostedModel } from './provider_scope';
import { useNotifier } from './use_notifier';

/**
 * A host keeps the first models it is given for its whole life; the screen above may hand it new
 * objects on every render and those are never used. The ready callback runs once, when the host
 * is first committed and before the first paint, so a `setBusy` inside `onModelReady` is what the
 * pupil first sees. Not during render: a render the renderer throws away (a page still loading
 * its code, say) must not start a request that nobody will dispose.
 */
function useFirstModels<M extends readonly HostedModel[]>(given: M, onReady: (models: M) => void): M {
  const [kept] = useState(() => given);
  const ready = useRef(false);
  useLayoutEffect(() => {
    if (ready.current) return;
    ready.current = true;
    onReady(kept);
    // Only the first commit counts; later callbacks are ignored like later models.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept]);
  return kept;
}

/** Every hosted model is released when the host leaves, whether or not a view looked it up. */
function useDisposeOnLeave(models: readonly HostedModel[]): void {
  useEffect(() => () => models.forEach((m) => m.dispose()), [models]);
}

export interface HLProviderWidgetProps<T extends HostedModel> {
  model: T;
  builder: (model: T, child: ReactNode | undefined) => ReactNode;
  /** The part of the screen that does not depend on the model, handed to `builder` unchanged. */
  child?: ReactNode;
  onModelReady?: (model: T) => void;
}

/** Places the model above the screen and rebuilds the screen whenever the model notifies. */
export function HLProviderWidget<T extends HostedModel>({ model: given, builder, child, onModelReady }: HLProviderWidgetProps<T>) {
  const models = useFirstModels([given] as const, ([m]) => onModelReady?.(m));
  const [model] = models;
  useDisposeOnLeave(models);
  useNotifier(model);
  return <ProviderScope models={models}>{builder(model, child)}</ProviderScope>;
}

export interface HLProviderLazyProps<T extends HostedModel> {
  model: T;
  child: ReactNode;
  onModelReady?: (model: T) => void;
}

/** Places the model above `child` and never rebuilds itself: views below listen on their own. */
export function HLProviderLazy<T extends HostedModel>({ model: given, child, onModelReady }: HLProviderLazyProps<T>) {
  const models = useFirstModels([given] as const, ([m]) => onModelReady?.(m));
  useDisposeOnLeave(models);
  return <ProviderScope models={models}>{child}</ProviderScope>;
}

export interface HLProviderWidget2Props<A extends HostedModel, B extends HostedModel> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B) => ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
}

/** Two models above one screen; the screen rebuilds when either notifies. */
export function HLProviderWidget2<A extends HostedModel, B extends HostedModel>({
  model1: given1,
  model2: given2,
  builder,
  onModelReady,
}: HLProviderWidget2Props<A, B>) {
  const models = useFirstModels([given1, given2] as const, ([m1, m2]) => onModelReady?.(m1, m2));
  const [model1, model2] = models;
  useDisposeOnLeave(models);
  useNotifier(model1);
  useNotifier(model2);
  return <ProviderScope models={models}>{builder(model1, model2)}</ProviderScope>;
}
