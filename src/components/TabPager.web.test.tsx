import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabPager } from './TabPager.web';

type Route = { key: string; title: string };

const ROUTES: Route[] = [
  { key: 'spots', title: 'Safe Spots' },
  { key: 'rules', title: 'Anti-Extortion' },
  { key: 'campus', title: 'Campus Shield' },
];

/** A page with state of its own: how often its button was pressed. */
function CountingPage({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`${name} pressed ${presses} times`}</Text>
    </Pressable>
  );
}

async function renderPager(scrollable: boolean) {
  const onIndexChange = jest.fn();
  function Pager() {
    const [index, setIndex] = useState(0);
    return (
      <TabPager
        routes={ROUTES}
        index={index}
        onIndexChange={(next) => {
          onIndexChange(next);
          setIndex(next);
        }}
        renderScene={(route) => <CountingPage name={route.title} />}
        scrollable={scrollable}
        pressColor="#ffffff"
      />
    );
  }
  await renderAsync(<Pager />);
  return { user: userEvent.setup(), onIndexChange };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTabs = () =>
  ['Safe Spots', 'Anti-Extortion', 'Campus Shield'].filter(
    (name) => screen.queryByRole('tab', { name, selected: true }) !== null,
  );

describe.each([
  ['tabs sharing the bar', false],
  ['a scrollable bar', true],
])('the browser tab pager with %s', (_case, scrollable) => {
  test('starts on the first tab, showing its page only, with every page mounted', async () => {
    await renderPager(scrollable);

    expect(selectedTabs()).toEqual(['Safe Spots']);
    expect(tab('Anti-Extortion')).not.toBeSelected();
    expect(screen.getByText('Safe Spots pressed 0 times')).toBeOnTheScreen();
    expect(screen.queryByText('Anti-Extortion pressed 0 times')).toBeNull();
    expect(
      screen.getByText('Anti-Extortion pressed 0 times', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  test('a tab press tells onIndexChange, selects the tab and shows its page, each page keeping its state', async () => {
    const { user, onIndexChange } = await renderPager(scrollable);
    await user.press(screen.getByText('Safe Spots pressed 0 times'));

    await user.press(tab('Campus Shield'));

    expect(onIndexChange).toHaveBeenCalledTimes(1);
    expect(onIndexChange).toHaveBeenCalledWith(2);
    expect(selectedTabs()).toEqual(['Campus Shield']);
    expect(screen.getByText('Campus Shield pressed 0 times')).toBeOnTheScreen();
    expect(screen.queryByText('Safe Spots pressed 1 times')).toBeNull();

    await user.press(tab('Safe Spots'));

    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(selectedTabs()).toEqual(['Safe Spots']);
    expect(screen.getByText('Safe Spots pressed 1 times')).toBeOnTheScreen();
  });

  test('pressing the selected tab changes nothing', async () => {
    const { user, onIndexChange } = await renderPager(scrollable);

    await user.press(tab('Safe Spots'));

    expect(onIndexChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual(['Safe Spots']);
  });
});

test('the tabs draw the given icon and label, told which tab is selected and its colour', async () => {
  const look = ({ route, focused }: { route: Route; focused: boolean }) =>
    `${route.title}${focused ? ' (selected)' : ''}`;
  const user = userEvent.setup();
  function Pager() {
    const [index, setIndex] = useState(0);
    return (
      <TabPager
        routes={ROUTES}
        index={index}
        onIndexChange={setIndex}
        renderScene={(route) => <Text>{`${route.title} page`}</Text>}
        renderIcon={({ route, color }) => <Text>{`${route.key} icon in ${color}`}</Text>}
        renderLabel={(props) => <Text>{look(props)}</Text>}
        pressColor="#ffffff"
      />
    );
  }
  await renderAsync(<Pager />);

  await user.press(tab('Anti-Extortion'));

  expect(screen.getByText('Anti-Extortion (selected)')).toBeOnTheScreen();
  expect(screen.getByText('Safe Spots')).toBeOnTheScreen();
  expect(screen.getByText('rules icon in #FB7185')).toBeOnTheScreen();
  expect(screen.getByText('spots icon in #94A3B8')).toBeOnTheScreen();
});
