import { lazy, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
 * (no connection, or a newer export replaced it) the page says so, and the next opening tries again.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => RoutePage): PageLoader {
  let pending: Promise<{ default: RoutePage }> | undefined;
  let component: RoutePage | undefined;
  const start = () => {
    pending ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        LogUtil.e(`a page could not be loaded: ${errorText(error)}`);
        pending = undefined;
        component = undefined;
        return { default: PageLoadFailed };
      },
    );
    return pending;
  };
  const loader: PageLoader = () => {
    component ??= lazy(start);
    return component;
  };
  loader.preload = () => start().then((m) => m.default);
  return loader;
}

export function PageLoadFailed() {
  return (
    <View style={styles.page}>
      <Text>{PupilText.network}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
