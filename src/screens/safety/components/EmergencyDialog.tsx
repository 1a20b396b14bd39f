import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { DialogTitle } from '../../../components/DialogTitle';
import { TextButton } from '../../../components/Button';
import { colors, radii, spacing } from '../../../theme';
import { EMERGENCY_NUMBERS, type EmergencyNumber } from '../safetyContent';

/** The emergency numbers, for reading: the rows do not dial. */
export function EmergencyDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      radius={20}
      title={
        <DialogTitle icon="shield" color={colors.alert} text="Emergency Numbers" textSize={20} />
      }
      actions={<TextButton label="Close" color={colors.info} onPress={onClose} />}
    >
      <View style={styles.rows}>
        {EMERGENCY_NUMBERS.map((entry) => (
          <EmergencyTile key={entry.title} entry={entry} />
        ))}
      </View>
    </AppDialog>
  );
}

function EmergencyTile({ entry }: { entry: EmergencyNumber }) {
  return (
    <View style={styles.row}>
      <View style={styles.iconSquare}>
        <MaterialIcons name={entry.icon} size={20} color={colors.alert} />
      </View>
      <View style={styles.text}>
        <Text style={styles.rowTitle}>{entry.title}</Text>
        <Text style={styles.number}>{entry.number}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  rowTitle: { color: colors.white, fontSize: 14, fontWeight: '600' },
  number: { color: colors.info, fontSize: 14, fontWeight: '700', marginTop: 2 },
});
