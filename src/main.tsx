import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { MyApp } from './my_app';
import { makeStatusBarTransparent } from './plugin/platform/status_bar';
import { runStartup, type StartupResult } from './startup';
import { StartupErrorPage } from './startup_error_page';

/**
 * The entry point. React Native needs the root component registered while the
 * bundle loads, so the root is registered at once and shows `MyApp` only after
 * every start-up step has finished, in order.
 */
export function main(): Promise<StartupResult> {
  const startup = watchStartup(runStartup());
  registerRootComponent(() => <Root startup={startup} />);
  return startup;
}

const settled = new WeakMap<Promise<StartupResult>, StartupResult>();

/**
 * Notes the result as soon as `startup` settles. The steps usually finish before React draws the
 * root for the first time; the root then shows the app in that first drawing instead of drawing
 * nothing and the app one task later.
 */
export function watchStartup(startup: Promise<StartupResult>): Promise<StartupResult> {
  void startup.then((result) => settled.set(startup, result));
  return startup;
}

export function Root({ startup }: { startup: Promise<StartupResult> }) {
  const [result, setResult] = useState<StartupResult | undefined>(() => settled.get(startup));

  useEffect(() => {
    if (result) return;
    let alive = true;
    void startup.then((r) => alive && setResult(r));
    return () => {
      alive = false;
    };
  }, [startup, result]);

  useEffect(() => {
    if (result?.ok) makeStatusBarTransparent();
  }, [result]);

  if (!result) return null;
  return result.ok ? <MyApp /> : <StartupErrorPage />;
}
