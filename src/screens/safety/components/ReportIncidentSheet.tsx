/*
 * Collects an optional category and a required description and sends them as one incident report.
 * The outer sheet owns the sending flag, because it must refuse dismissal while a report is on its
 * way; the inner form owns the texts, the error and the submission. A new `opening` number
 * replaces the inner form and so clears it. Success closes the sheet and then shows a message bar,
 * while any other outcome leaves an error in the open form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '../../../components/BottomSheet';
import { FilledButton } from '../../../components/Button';
import { ErrorBox } from '../../../components/ErrorBox';
import { FieldLabel } from '../../../components/FieldLabel';
import { useMessageBar } from '../../../components/MessageBar';
import { TextField } from '../../../components/TextField';
import { useStillShown } from '../../../components/useStillShown';
import { useSingleSend } from '../../../components/useSingleSend';
import { useApi } from '../../../services/ApiContext';
import { reportIncident } from '../../../state/api/safety';
import { colors, radii, spacing, withAlpha } from '../../../theme';

export const INCIDENT_SUBMITTED =
  'Incident report submitted. Safety team is investigating and will freeze the reported account if verified.';
/**
 * Used when a refusal has no message of its own, and for every outcome other than done or refused.
 */
export const INCIDENT_NOT_SENT = 'Report could not be sent. Please try again.';

export const DESCRIPTION_NEEDED = 'Please describe what happened.';

export type ReportIncidentSheetProps = {
  visible: boolean;
  /** Counts the openings; each one starts with empty fields. */
  opening: number;
  /**
   * Called both when the user dismisses the sheet and after a report has been accepted.
   */
  onClose: () => void;
};

/**
 * The security incident form. The report goes to the safety team; the form closes with the
 * confirmation only once the server has taken it, and stays open with what was typed otherwise.
 */
export function ReportIncidentSheet({ visible, opening, onClose }: ReportIncidentSheetProps) {
  // Lives outside the keyed form, so a new opening does not reset it; `submit` has to set it back
  // to false itself.
  const [isSending, setIsSending] = useState(false);
  return (
    <AppBottomSheet
      visible={visible}
      onDismiss={onClose}
      dismissible={!isSending}
      scrollable
      testID="incident-sheet"
    >
      <IncidentForm
        key={opening}
        onSent={onClose}
        isSending={isSending}
        setSending={setIsSending}
      />
    </AppBottomSheet>
  );
}

/**
 * Has no code to reset its fields: it relies on the parent's key, which mounts a new form with
 * empty texts and no error at each opening.
 */
function IncidentForm({
  onSent,
  isSending,
  setSending,
}: {
  onSent: () => void;
  isSending: boolean;
  setSending: (sending: boolean) => void;
}) {
  const api = useApi();
  const messageBar = useMessageBar();
  const isShown = useStillShown();
  const [category, setCategory] = useState('');
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Stops a second tap that lands before the busy button has been rendered, when `isSending` still
  // reads false.
  const sendOnce = useSingleSend();

  const submit = () =>
    sendOnce(async () => {
      // A report says what happened, or the safety team has nothing to act on.
      if (description.trim() === '') {
        setError(DESCRIPTION_NEEDED);
        // Leaves before the sending flag is raised, so the button stays usable and the sheet can
        // still be dismissed.
        return;
      }
      // From here until the reply the button is busy and the sheet cannot be dismissed.
      setSending(true);
      setError(null);
      // The texts go out untrimmed. A lost connection is expected back as an outcome, not as an
      // exception, because the next line has to run to release the sheet.
      const outcome = await reportIncident(api, category, description);
      // Comes before the check on `isShown`, since the flag belongs to the sheet and must be
      // lowered even if this form has gone.
      setSending(false);
      if (!isShown()) return;
      if (outcome.kind === 'done') {
        // Closes first, so the confirmation is not shown behind an open sheet.
        onSent();
        messageBar.show(INCIDENT_SUBMITTED, { tone: 'success' });
      } else {
        // The server's own words take precedence, for example "Details are too long." The typed
        // texts are left alone, so the user can correct them and send again.
        setError(
          outcome.kind === 'refused' ? (outcome.message ?? INCIDENT_NOT_SENT) : INCIDENT_NOT_SENT,
        );
      }
    });

  return (
    <View style={styles.form}>
      <View style={styles.header}>
        <View style={styles.iconSquare}>
          <MaterialIcons name="warning" size={24} color={colors.alert} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title} accessibilityRole="header">
            Report Security Incident
          </Text>
          <Text style={styles.subtitle}>Trust & Safety Rapid Response (Uganda)</Text>
        </View>
      </View>

      <View>
        <FieldLabel text="Offense Category" />
        <TextField
          hint="e.g. Sextortion, fake identity, financial demand"
          accessibilityLabel="Offense Category"
          value={category}
          onChangeText={setCategory}
        />
      </View>
      <View>
        <FieldLabel text="Detailed Description" />
        <TextField
          hint="Provide handle, phone numbers, or incident specifics..."
          accessibilityLabel="Detailed Description"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
        />
      </View>

      {error !== null && <ErrorBox message={error} showIcon />}

      <FilledButton
        label="Submit Confidential Report"
        icon="send"
        color={colors.alert}
        height={50}
        fullWidth
        busy={isSending}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * `flex` gives the heading the width left beside the icon, so a long title wraps instead of
 * running off the edge.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    backgroundColor: withAlpha(colors.alert, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
});
