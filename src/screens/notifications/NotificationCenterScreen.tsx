import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import type { RootNavigation } from '../../navigation/types';
import { colors } from '../../theme';
import { PlainTab } from '../home/PlainTab';

export function NotificationCenterScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.screen}>
      <AppBar title="Notifications" onBack={() => navigation.goBack()} />
      <PlainTab heading="Notifications" line="Matches, likes and trust updates." />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
