/*
 * Checks that leaving a flow for a tab clears the screens of that flow, in a small router with
 * tabs, a product and a confirmation screen. It covers a flow begun from the tabs and one opened
 * straight at the product, with no tabs underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { leaveFlowTo } from '@/components/shell/leaveFlow';
import { cleanupRouter } from '@/test/router';

const screenText = (text: string) =>
  function ScreenText() {
    return <Text>{text}</Text>;
  };

function Confirm() {
  return (
    <>
      <Text>pantalla confirmar</Text>
      <Pressable onPress={() => leaveFlowTo(router, '/trades')}>
        <Text>a canjes</Text>
      </Pressable>
      <Pressable onPress={() => leaveFlowTo(router, '/')}>
        <Text>al inicio</Text>
      </Pressable>
    </>
  );
}

/**
 * The product and confirmation screens are siblings of the tabs in the root stack, so they cover
 * the tab bar and have to be removed from above it.
 */
const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': screenText('pantalla home'),
  '(tabs)/trades': screenText('pantalla canjes'),
  'product/[id]': screenText('pantalla producto'),
  confirm: Confirm,
};

describe('leaving a flow for a tab', () => {
  afterEach(cleanupRouter);

  it.each([
    ['a canjes', 'pantalla canjes'],
    ['al inicio', 'pantalla home'],
  ])('"%s" from home → product → confirmation leaves only the tabs behind', (button, shown) => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/product/7'));
    // Each push has its own act, so the first navigation is settled before the second starts.
    act(() => router.push('/confirm'));
    expect(screen.getByText('pantalla confirmar')).toBeTruthy();

    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(shown)).toBeTruthy();
    // A covered screen stays mounted but hidden, and a plain query would miss it; hidden elements
    // are included to prove that it is gone.
    expect(screen.queryByText('pantalla producto', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('pantalla confirmar', { includeHiddenElements: true })).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it('opened straight at the product, it still ends on the tab alone', () => {
    // The stack starts at the product, so going back alone could not reach the home tab.
    renderRouter(routes, { initialUrl: '/product/7' });
    act(() => router.push('/confirm'));
    fireEvent.press(screen.getByText('al inicio'));
    expect(screen.getByText('pantalla home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
