import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../ext/error_text';
import { PupilText } from '../model/hl_error_entity';
import { LogUtil } from '../utils/LogUtil';

// Props come from the route table, which checks each route's argument.
export type RoutePage = ComponentType<any>;

/** A route's page component; `preload` starts fetching a page that lives in a file of its own. */
export interface PageLoader {
  (): RoutePage;
  preload?: () => Promise<RoutePage>;
}

/**
 * A page fetched the first time it is drawn (or preloaded): the component suspends until its file
 * has arrived, so it must be drawn inside a Suspense boundary. When the file cannot be fetched
 * (no connection, or a newer export replaced it) the page says so and offers to fetch it again;
 * the next opening tries again too.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => RoutePage): PageLoader {
  let pending: Promise<{ default: RoutePage }> | undefined;
  let component: RoutePage | undefined;
  let ready: RoutePage | undefined;
  const start = () => {
    pending ??= load().then(
      (module) => {
        ready = pick(module);
        return { default: ready };
      },
      (error: unknown) => {
        LogUtil.e(`a page could not be loaded: ${errorText(error)}`);
        pending = undefined;
        component = undefined;
        return { default: Failed };
      },
    );
    return pending;
  };
  // A file that has arrived is drawn at once: even a settled lazy page suspends on its first
  // drawing, and React holds a shown fallback back for 300 ms. Once handed out, the lazy one
  // stays, so a page already drawn is never mounted again.
  const loader: PageLoader = () => {
    if (component === undefined && ready !== undefined) return ready;
    component ??= lazy(start);
    return component;
  };
  loader.preload = () => start().then((m) => m.default);
  function Failed(props: Record<string, unknown>) {
    return <PageLoadFailed retry={loader} pageProps={props} />;
  }
  return loader;
}

function PageLoadFailed({ retry, pageProps }: { retry: () => RoutePage; pageProps: Record<string, unknown> }) {
  const [again, setAgain] = useState<RoutePage | undefined>(undefined);
  if (again) {
    return <Suspense fallback={<View style={styles.page} />}>{createElement(again, pageProps)}</Suspense>;
  }
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{PupilText.network}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setAgain(() => retry())}>
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  message: { fontSize: 14, color: '#999999', marginBottom: 20 },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: '#F03F00' },
  buttonText: { fontSize: 15, color: '#F03F00' },
});
