import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { DialogTitle } from '../../../components/DialogTitle';
import { FilledButton, TextButton } from '../../../components/Button';
import { Dropdown } from '../../../components/Dropdown';
import { TextField } from '../../../components/TextField';
import { colors, spacing } from '../../../theme';
import { DEFAULT_REPORT_REASON, REPORT_REASONS, type ReportReason } from '../messages';

const LABELS = REPORT_REASONS.map((reason) => reason.label);

/**
 * Reporting the other member: a reason and optional details. Mount it afresh for each
 * opening, so it always starts on "Harassment / Misconduct" with no details.
 */
export function ReportDialog({
  onCancel,
  onSubmit,
}: {
  onCancel: () => void;
  onSubmit: (reason: ReportReason, details: string) => void;
}) {
  const [selectedReason, setSelectedReason] = useState<ReportReason>(DEFAULT_REPORT_REASON);
  const [details, setDetails] = useState('');
  const label = REPORT_REASONS.find((reason) => reason.code === selectedReason)?.label ?? '';

  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      title={
        <DialogTitle
          icon="flag"
          color={colors.alert}
          text="Report User"
          iconSize={22}
          textSize={20}
        />
      }
      actions={
        <>
          <TextButton label="Cancel" textColor={colors.textMuted} onPress={onCancel} />
          <FilledButton
            label="Submit Report"
            color={colors.alert}
            onPress={() => onSubmit(selectedReason, details)}
          />
        </>
      }
    >
      <View style={styles.content}>
        <Text style={styles.lead}>
          Reports are audited with priority by the Kampala Trust & Safety team:
        </Text>
        <Dropdown
          label="Reason"
          value={label}
          options={LABELS}
          onChange={(chosen) => {
            const reason = REPORT_REASONS.find((item) => item.label === chosen);
            if (reason) setSelectedReason(reason.code);
          }}
        />
        <TextField
          label="Additional Details (Optional)"
          value={details}
          onChangeText={setDetails}
          multiline
          numberOfLines={2}
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  lead: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
});
