/*
 * Checks how three app bars show their content and what the back button of the white and orange
 * ones does. Most back cases put a fake navigation object into the context to count pops, while
 * one goes through a real stack to see the page leave. The white bar lets a handler replace the
 * pop; the orange bar pops regardless.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Text } from 'react-native';

import { HLCommonOrangeAppBar, HLCommonWhiteAppBar } from '../hl_app_bar';
import { HLHomeAppbar } from '../../home/hl_home_appbar';

/**
 * Taken from the provider's own props, with null and undefined stripped, so the fake has the type
 * the context expects.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * The fake has just two members, hence the cast through unknown; a bar that starts using another
 * navigation method needs it added here. The returned goBack is the same mock the wrapped bar
 * calls, so tests can count on it.
 */
function fakeNavigation(canGoBack: boolean) {
  const goBack = jest.fn();
  const navigation = { canGoBack: () => canGoBack, goBack } as unknown as Navigation;
  const wrap = (ui: ReactElement) => <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
  return { goBack, wrap };
}

describe('HLCommonWhiteAppBar', () => {
  it('shows its title and right-hand actions', () => {
    render(<HLCommonWhiteAppBar titleText="全部课表" rightActions={[<Text key="t">今天</Text>]} />);
    expect(screen.getByText('全部课表')).toBeTruthy();
    expect(screen.getByText('今天')).toBeTruthy();
  });

  it('hides the back button when asked, even with onLeftPressed', () => {
    // The handler is passed to show that hiding wins over it. The query form returns null for a
    // missing button, where the get form would throw.
    render(<HLCommonWhiteAppBar hideLeftIcon onLeftPressed={jest.fn()} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('runs onLeftPressed instead of closing the page', () => {
    const onLeft = jest.fn();
    // Going back is possible here, so zero goBack calls prove that the handler took over rather
    // than that there was nowhere to go.
    const { goBack, wrap } = fakeNavigation(true);
    render(wrap(<HLCommonWhiteAppBar onLeftPressed={onLeft} />));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  // The last column is the expected number of goBack calls: 1 with a page to return to, 0 on the
  // first page, where the press is swallowed.
  it.each([
    ['can go back', true, 1],
    ['is on its first page', false, 0],
  ])('back button when the navigator %s', (_label, canGoBack, pops) => {
    const { goBack, wrap } = fakeNavigation(canGoBack);
    render(wrap(<HLCommonWhiteAppBar titleText="标题" />));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(goBack).toHaveBeenCalledTimes(pops);
  });

  it('does nothing on back outside any navigator', () => {
    // Without a provider the context holds no navigation, so the press must cope with its absence.
    render(<HLCommonWhiteAppBar titleText="标题" />);
    expect(() => fireEvent.press(screen.getByLabelText('返回'))).not.toThrow();
    expect(screen.getByText('标题')).toBeTruthy();
  });
});

describe('HLCommonOrangeAppBar', () => {
  it('shows its title and closes the page through the real stack', () => {
    const Stack = createStackNavigator();
    const First = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <Text onPress={() => navigation.navigate('second')}>第一页</Text>
    );
    const Second = () => <HLCommonOrangeAppBar title="确认订单" />;
    // The stack's own header is off, so the title and the back label can come only from the bar
    // under test. With animation off, the popped page is gone by the time of the checks below.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('第一页'));
    expect(screen.getByText('确认订单')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('确认订单')).toBeNull();
    expect(screen.getByText('第一页')).toBeTruthy();
  });

  it('ignores onLeftPressed and always pops', () => {
    const onLeft = jest.fn();
    const { goBack, wrap } = fakeNavigation(true);
    render(wrap(<HLCommonOrangeAppBar title="学币" onLeftPressed={onLeft} />));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
  });
});

describe('HLHomeAppbar', () => {
  it('shows the leading and trailing views and the title', () => {
    // Rendered without a navigator, so this bar must not depend on one to draw.
    render(<HLHomeAppbar leadingWidget={<Text>初一</Text>} title="" trailingWidget={<Text>课程搜索</Text>} />);
    expect(screen.getByText('初一')).toBeTruthy();
    expect(screen.getByText('课程搜索')).toBeTruthy();
  });
});
