import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import type { RootNavigation } from '../../navigation/types';
import { colors } from '../../theme';
import { PlainTab } from '../home/PlainTab';

export function KampalaSafetyScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.screen}>
      <AppBar title="Kampala Safe Spots Directory" onBack={() => navigation.goBack()} />
      <PlainTab heading="Meet safely" line="Safety rules, emergency numbers and vetted spots." />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
