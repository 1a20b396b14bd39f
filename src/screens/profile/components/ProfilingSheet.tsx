import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Slider } from '@react-native-assets/slider';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBottomSheet, SheetScrollView } from '../../../components/BottomSheet';
import { IconButton, type IconName } from '../../../components/IconButton';
import { LinearProgress } from '../../../components/Progress';
import { TextField } from '../../../components/TextField';
import type { ProfileModel } from '../../../models/userModel';
import type { ProfilingAnswers } from '../../../state/api/profile';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { DRINKING_OPTIONS, QUESTIONS, SMOKING_OPTIONS } from '../dna';
import { calculateLocalCompletion, initialAnswers } from '../profileRules';
import { BrandIcon } from './Brand';

export const HEIGHT_MIN = 140;
export const HEIGHT_MAX = 210;

export type ProfilingSheetProps = {
  visible: boolean;
  profile: ProfileModel | undefined;
  isSaving: boolean;
  onClose: () => void;
  /** The answers and the score the sheet shows with them. */
  onSave: (answers: ProfilingAnswers, localScore: number) => void;
};

/** The bio, the city and the eight profiling questions, with the strength they add up to. */
export function ProfilingSheet({
  visible,
  profile,
  isSaving,
  onClose,
  onSave,
}: ProfilingSheetProps) {
  return (
    <AppBottomSheet visible={visible} onDismiss={onClose} testID="profiling-sheet">
      <ProfilingForm profile={profile} isSaving={isSaving} onClose={onClose} onSave={onSave} />
    </AppBottomSheet>
  );
}

/** Mounted on each opening, so it starts from the record's present answers. */
function ProfilingForm({
  profile,
  isSaving,
  onClose,
  onSave,
}: Omit<ProfilingSheetProps, 'visible'>) {
  const { height } = useWindowDimensions();
  const [answers, setAnswers] = useState(() => initialAnswers(profile));
  const score = calculateLocalCompletion(answers);
  const set = <K extends keyof ProfilingAnswers>(key: K, value: ProfilingAnswers[K]) =>
    setAnswers((before) => ({ ...before, [key]: value }));

  return (
    <View style={[styles.sheet, { maxHeight: height * 0.88 }]}>
      <View style={styles.header}>
        <BrandIcon icon="psychology" size={20} />
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Profile & Profiling DNA
          </Text>
          <Text style={styles.completed}>{`${score}% Completed`}</Text>
        </View>
        <IconButton icon="close" tooltip="Close" color={colors.textMuted} onPress={onClose} />
      </View>

      <SheetScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.strength}>
          <View style={styles.strengthRow}>
            <Text style={styles.strengthLabel}>Profile Strength</Text>
            <Text style={styles.strengthValue}>{`${score}%`}</Text>
          </View>
          <LinearProgress
            value={score / 100}
            color={colors.primary}
            height={6}
            accessibilityLabel="Profile strength"
          />
        </View>

        <Text style={styles.fieldTitle}>About You (Bio)</Text>
        <TextField
          value={answers.bio}
          onChangeText={(text) => set('bio', text)}
          hint="Share what makes you unique, hobbies, or what brings you to Velunda..."
          accessibilityLabel="About You (Bio)"
          multiline
          numberOfLines={3}
        />

        <Text style={styles.fieldTitle}>Home City / Location</Text>
        <TextField
          value={answers.city}
          onChangeText={(text) => set('city', text)}
          hint="Kampala, Entebbe, Jinja..."
          accessibilityLabel="Home City / Location"
        />

        {QUESTIONS.map((question) => (
          <View key={question.key} style={styles.question}>
            <SectionTitle title={question.title} icon={question.icon} color={question.color} />
            <ChoiceGroup
              label={question.title}
              options={question.options}
              selected={answers[question.key]}
              onSelect={(option) => set(question.key, option)}
            />
          </View>
        ))}

        <View style={styles.question}>
          <View style={styles.heightHeading}>
            <SectionTitle title="7. Height" icon="height" color={colors.primarySoft} />
            <Text style={styles.heightValue}>{`${answers.heightCm} cm`}</Text>
          </View>
          <Slider
            minimumValue={HEIGHT_MIN}
            maximumValue={HEIGHT_MAX}
            step={1}
            // A stored height outside the slider's range sits at the nearest end, unchanged
            // until the member moves the slider.
            value={Math.min(HEIGHT_MAX, Math.max(HEIGHT_MIN, answers.heightCm))}
            onValueChange={(value) => set('heightCm', Math.round(value))}
            minimumTrackTintColor={colors.primary}
            maximumTrackTintColor={colors.hairline}
            thumbTintColor={colors.primary}
            trackHeight={4}
            thumbSize={22}
            accessibilityLabel="Height in centimetres"
            testID="height-slider"
          />
        </View>

        <View style={styles.question}>
          <SectionTitle title="8. Social Habits" icon="wine-bar" color={colors.success} />
          <Text style={styles.habit}>Drinking</Text>
          <ChoiceGroup
            label="Drinking"
            options={DRINKING_OPTIONS}
            selected={answers.drinking}
            onSelect={(option) => set('drinking', option)}
          />
          <Text style={styles.habit}>Smoking</Text>
          <ChoiceGroup
            label="Smoking"
            options={SMOKING_OPTIONS}
            selected={answers.smoking}
            onSelect={(option) => set('smoking', option)}
          />
        </View>
      </SheetScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={() => onSave(answers, score)}
          disabled={isSaving}
          accessibilityRole="button"
          accessibilityLabel="Save Profile & Update Score"
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          style={({ pressed }) => [styles.save, (pressed || isSaving) && styles.savePressed]}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading" />
          ) : (
            <>
              <MaterialIcons name="check" size={20} color={colors.white} />
              <Text style={styles.saveText}>Save Profile & Update Score</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function SectionTitle({ title, icon, color }: { title: string; icon: IconName; color: string }) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** One chip per answer; the chosen one is rose with a check. An answer cannot be cleared. */
function ChoiceGroup({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly string[];
  selected: string | undefined;
  onSelect: (option: string) => void;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={option}
            onPress={() => onSelect(option)}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            style={[styles.choice, chosen ? styles.chosen : styles.idle]}
          >
            {chosen && <MaterialIcons name="check" size={14} color={colors.primary} />}
            <Text style={[styles.choiceText, chosen ? styles.chosenText : styles.idleText]}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: -spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  headerTexts: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  completed: { color: colors.success, fontWeight: '800', fontSize: 13, marginTop: 2 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: spacing.md },
  strength: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: spacing.md,
    gap: spacing.sm,
  },
  strengthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  strengthLabel: { color: colors.white, fontWeight: '700' },
  strengthValue: { color: colors.primary, fontWeight: '900', fontSize: 16 },
  fieldTitle: { color: colors.white, fontWeight: '800', fontSize: 14, marginTop: spacing.xs },
  question: { gap: spacing.sm, marginTop: spacing.sm },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { color: colors.white, fontWeight: '800', fontSize: 14 },
  heightHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heightValue: { color: colors.primary, fontWeight: '900', fontSize: 15 },
  habit: { color: colors.textMuted, fontWeight: '700', fontSize: 13 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    minHeight: 36,
  },
  chosen: { backgroundColor: withAlpha(colors.primary, 0.18), borderColor: colors.primary },
  idle: { backgroundColor: colors.surface, borderColor: colors.hairline },
  choiceText: { fontSize: 13 },
  chosenText: { color: colors.white, fontWeight: '800' },
  idleText: { color: colors.textMuted, fontWeight: '600' },
  footer: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  save: {
    height: 52,
    borderRadius: radii.button,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  savePressed: { opacity: 0.85 },
  saveText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});
