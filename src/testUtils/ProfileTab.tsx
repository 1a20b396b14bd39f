import { useEffect } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetProvider } from '../components/BottomSheet';
import type { UserModel } from '../models/userModel';
import { UserProfileScreen } from '../screens/profile/UserProfileScreen';
import { useSession } from '../state/session';

/**
 * The profile tab as the shell shows it: the member and the refresh come from the session.
 * `onSetter` hands a test the session's setter, so it can install a new record as the shell's
 * refresh would.
 */
export function profileTab(onSetter?: (setUser: (user: UserModel | null) => void) => void) {
  return function ProfileTab() {
    const { user, refreshUser, setUser } = useSession();
    useEffect(() => {
      onSetter?.(setUser);
    }, [setUser]);
    if (!user) return <Text>No member</Text>;
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SheetProvider>
          <UserProfileScreen user={user} onRefresh={refreshUser} />
        </SheetProvider>
      </GestureHandlerRootView>
    );
  };
}
