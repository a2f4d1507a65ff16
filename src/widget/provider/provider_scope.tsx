import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Listenable } from '../../view_model/base/notifier';
import { useNotifier } from './use_notifier';

/** A model a host owns: observable, and released when the host leaves. */
export interface HostedModel extends Listenable {
  dispose(): void;
}

interface Scope {
  readonly models: readonly object[];
  readonly parent: Scope | null;
}

const ProviderScopeContext = createContext<Scope | null>(null);

export function ProviderScope({ models, children }: { models: readonly object[]; children?: ReactNode }) {
  const parent = useContext(ProviderScopeContext);
  const scope = useMemo(() => ({ models, parent }), [models, parent]);
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}

export type ModelType<T> = abstract new (...args: any[]) => T;

const SILENT: Listenable = { version: 0, addListener: () => {}, removeListener: () => {} };

/**
 * The nearest model of the given class placed by a host above the caller. By default the
 * caller re-renders when that model notifies; `listen: false` only reads it (for handlers).
 */
export function useProviderModel<T extends object>(type: ModelType<T>, options?: { listen?: boolean }): T {
  const model = findModel(useContext(ProviderScopeContext), type);
  const listen = options?.listen ?? true;
  useNotifier(listen && isListenable(model) ? model : SILENT);
  if (model === undefined) {
    throw new Error(`No ${type.name} placed above this view`);
  }
  return model;
}

function findModel<T>(scope: Scope | null, type: ModelType<T>): T | undefined {
  for (let s = scope; s !== null; s = s.parent) {
    const found = s.models.find((m) => m instanceof type);
    if (found !== undefined) return found as T;
  }
  return undefined;
}

function isListenable(value: unknown): value is Listenable {
  return typeof value === 'object' && value !== null && typeof (value as Listenable).addListener === 'function';
}
