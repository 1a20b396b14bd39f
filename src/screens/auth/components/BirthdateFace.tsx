/*
 * Draws the content of the birth-date box and holds the box's frame style. The face takes its text
 * from formatBirthdate without passing a day, so the age is counted against the current year at
 * each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../../../theme';
import { formatBirthdate } from '../birthdate';

/** What the birth-date box shows: the date with the age in years, and a calendar icon. */
export function BirthdateFace({ value }: { value: Date }) {
  return (
    <View style={styles.face}>
      <Text style={styles.text}>{formatBirthdate(value)}</Text>
      <MaterialIcons name="calendar-today" size={20} color={colors.primarySoft} />
    </View>
  );
}

/**
 * Kept apart from the face, because the native field puts it on a Pressable and the browser field
 * on a View.
 */
export const birthdateBoxStyle = StyleSheet.create({
  box: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.field,
  },
}).box;

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
