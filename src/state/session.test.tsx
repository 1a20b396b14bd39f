import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UserModel } from '../models/userModel';
import { sampleMember } from '../testUtils/members';
import { renderWithApp } from '../testUtils/renderWithApp';
import { useSession } from './session';

/** Every member record the shell was drawn with, in order. */
const seen: UserModel[] = [];

function Shell() {
  const { user, refreshUser } = useSession();
  if (user) seen.push(user);
  return (
    <Text accessibilityRole="button" onPress={() => void refreshUser()}>
      {`Refresh ${user?.name}`}
    </Text>
  );
}

beforeEach(() => {
  seen.length = 0;
});

it('keeps the record it holds when a refresh brings the same one, and takes a changed one', async () => {
  const getMe = jest
    .fn<Promise<UserModel | undefined>, []>()
    .mockResolvedValueOnce(sampleMember())
    .mockResolvedValueOnce(sampleMember({ name: 'Amina K.' }));
  const app = renderWithApp({
    screens: { MainNavigation: Shell },
    initialRoute: 'MainNavigation',
    member: sampleMember(),
    api: { getMe },
  });
  const first = seen[0];

  await app.user.press(screen.getByRole('button', { name: 'Refresh Amina' }));
  expect(getMe).toHaveBeenCalledTimes(1);
  expect(new Set(seen)).toEqual(new Set([first]));

  await app.user.press(screen.getByRole('button', { name: 'Refresh Amina' }));
  await screen.findByRole('button', { name: 'Refresh Amina K.' });
  expect(seen.at(-1)).not.toBe(first);
});
