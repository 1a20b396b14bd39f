import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StorageService } from '../services/storageService';
import { sampleMember } from '../testUtils/members';
import { renderWithApp } from '../testUtils/renderWithApp';
import { createStartIntro, StartIntroContext, type StartIntro } from '../app/SplashFrame';
import { SplashScreen } from './SplashScreen';

function WelcomeStub() {
  return <Text>Welcome stub</Text>;
}

function renderStart(intro?: StartIntro) {
  function Splash() {
    return (
      <StartIntroContext.Provider value={intro}>
        <SplashScreen />
      </StartIntroContext.Provider>
    );
  }
  return renderWithApp({
    screens: { Splash, Welcome: WelcomeStub },
    initialRoute: 'Splash',
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the brand, the promise pill and a spinner while it decides', async () => {
  renderStart();
  expect(screen.getByText('Verified Dating & Zero Paywalls')).toBeOnTheScreen();
  expect(screen.getByText('Find your rhythm, find your Velu.')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1600));
});

test.each([
  ['no stored token', undefined],
  ['an empty stored token', ''],
])('with %s the welcome screen opens after 1600 ms, without a request', async (_case, token) => {
  if (token !== undefined) await StorageService.saveAuthToken(token);
  const app = renderStart();

  await act(() => jest.advanceTimersByTimeAsync(1599));
  expect(screen.queryByText('Welcome stub')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));

  expect(await screen.findByText('Welcome stub')).toBeOnTheScreen();
  expect(app.api.init).toHaveBeenCalled();
  expect(app.api.getMe).not.toHaveBeenCalled();
  expect(app.routeNames()).toEqual(['Welcome']);
});

test('a stored token the server cannot confirm opens the welcome screen and stays stored', async () => {
  await StorageService.saveAuthToken('kept-token');
  const app = renderStart();
  app.api.getMe.mockResolvedValue(undefined);

  await act(() => jest.advanceTimersByTimeAsync(1600));

  expect(await screen.findByText('Welcome stub')).toBeOnTheScreen();
  expect(app.api.getMe).toHaveBeenCalledTimes(1);
  expect(await StorageService.getAuthToken()).toBe('kept-token');
});

test('an accepted token opens home in place of the start screen', async () => {
  await StorageService.saveAuthToken('good-token');
  const app = renderStart();
  app.api.getMe.mockResolvedValue(sampleMember({ name: 'Grace' }));

  await act(() => jest.advanceTimersByTimeAsync(1600));

  expect(await screen.findByText('Home: Grace')).toBeOnTheScreen();
  // Back cannot return to the start screen: it is no longer on the stack at all.
  expect(app.routeNames()).toEqual(['MainNavigation']);
  expect(
    screen.queryByText('Verified Dating & Zero Paywalls', { includeHiddenElements: true }),
  ).toBeNull();
});

test('the 1600 ms count from the first frame the entry painted, while the rest of the code loads', async () => {
  const intro = createStartIntro();
  intro.begin();
  // The entry's frame has been up for a second when the start screen takes over.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  renderStart(intro);

  await act(() => jest.advanceTimersByTimeAsync(599));
  expect(screen.queryByText('Welcome stub')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));

  expect(await screen.findByText('Welcome stub')).toBeOnTheScreen();
});
