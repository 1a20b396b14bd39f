import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetProvider } from '../components/BottomSheet';
import { AgentWalletScreen } from '../screens/wallet/AgentWalletScreen';
import { ChatRoomScreen } from '../screens/chat/ChatRoomScreen';
import { KampalaSafetyScreen } from '../screens/safety/KampalaSafetyScreen';
import { MainNavigationScreen } from '../screens/home/MainNavigationScreen';
import { NotificationCenterScreen } from '../screens/notifications/NotificationCenterScreen';
import { VerificationCenterScreen } from '../screens/verification/VerificationCenterScreen';

export { PhotoPreviewHost } from '../components/PhotoPreviewDialog';

/**
 * The browser build's signed-in screens: one chunk, fetched only once a member is signed in
 * or on the way there. Each screen brings the gesture root and the layer its sheets are
 * drawn in, so the start and the welcome load neither library.
 */
function withSheets<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedInScreen(props: P) {
    return (
      <GestureHandlerRootView style={styles.root}>
        <SheetProvider>
          <Screen {...props} />
        </SheetProvider>
      </GestureHandlerRootView>
    );
  }
  return SignedInScreen;
}

export const signedInScreens = {
  MainNavigation: withSheets(MainNavigationScreen),
  NotificationCenter: withSheets(NotificationCenterScreen),
  KampalaSafety: withSheets(KampalaSafetyScreen),
  ChatRoom: withSheets(ChatRoomScreen),
  VerificationCenter: withSheets(VerificationCenterScreen),
  AgentWallet: withSheets(AgentWalletScreen),
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
