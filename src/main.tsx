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
  const startup = runStartup();
  registerRootComponent(() => <Root startup={startup} />);
  return startup;
}

export function Root({ startup }: { startup: Promise<StartupResult> }) {
  const [result, setResult] = useState<StartupResult | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void startup.then((r) => alive && setResult(r));
    return () => {
      alive = false;
    };
  }, [startup]);

  useEffect(() => {
    if (result?.ok) makeStatusBarTransparent();
  }, [result]);

  if (!result) return null;
  return result.ok ? <MyApp /> : <StartupErrorPage />;
}
