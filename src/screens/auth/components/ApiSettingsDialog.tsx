import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, TextButton } from '../../../components/Button';
import { useMessageBar } from '../../../components/MessageBar';
import { TextField } from '../../../components/TextField';
import { useSession } from '../../../state/session';
import { colors, spacing } from '../../../theme';

export type ApiSettingsDialogProps = {
  /** Starts the message shown after saving; the client's new base URL follows it. */
  confirmationPrefix: string;
  onClose: () => void;
};

/**
 * Changes the server address for this run of the app. Mount it when it opens: the field
 * starts from the client's current base URL each time.
 */
export function ApiSettingsDialog({ confirmationPrefix, onClose }: ApiSettingsDialogProps) {
  const session = useSession();
  const messageBar = useMessageBar();
  const [address, setAddress] = useState(session.baseUrl);

  function save() {
    const inUse = session.setBaseUrl(address.trim());
    onClose();
    messageBar.show(confirmationPrefix + inUse);
  }

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title="Backend API URL"
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={onClose} />
          <FilledButton label="Save" onPress={save} />
        </>
      }
    >
      <Text style={styles.caption}>Configured Server Address:</Text>
      <TextField
        label="API Base URL"
        value={address}
        onChangeText={setAddress}
        keyboardType="url"
        autoCapitalize="none"
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.textMuted, fontSize: 13, marginBottom: spacing.sm },
});
