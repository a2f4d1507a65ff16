/*
 * Checks when a lazily loaded page can be drawn directly and when it suspends. A loader is called
 * to get a component, which is then drawn under Suspense.
 */
import { createElement, Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyPage } from '../page_loader';

function Page() {
  return <Text>页面</Text>;
}

function draw(component: ReturnType<ReturnType<typeof lazyPage>>) {
  return render(<Suspense fallback={<Text>加载中</Text>}>{createElement(component)}</Suspense>);
}

describe('lazyPage', () => {
  it('a page whose file has arrived is drawn at once, never its fallback', async () => {
    const loader = lazyPage(() => Promise.resolve({ Page }), (m) => m.Page);
    await act(() => loader.preload!());
    draw(loader());
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a page handed out before its file arrived keeps its component, so it is not mounted again', async () => {
    // Holds the promise's resolver, so the test decides when the file arrives, after the fallback
    // has been seen.
    let arrive: (m: { Page: typeof Page }) => void = () => undefined;
    const loader = lazyPage(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = resolve)), (m) => m.Page);
    const first = loader();
    draw(first);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => arrive({ Page }));
    // React remounts when the component type changes, so the loader has to keep returning the same
    // reference after the file arrives.
    expect(loader()).toBe(first);
  });
});
