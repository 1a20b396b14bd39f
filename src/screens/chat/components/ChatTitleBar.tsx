import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../../components/IconButton';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { colors, spacing } from '../../../theme';
import { MemberPhoto } from '../../../components/MemberPhoto';

/**
 * Back, the partner's photo (opening the photo viewer), name and state, the date plan and the
 * report flag.
 */
export const ChatTitleBar = memo(function ChatTitleBar({
  name,
  avatarUrl,
  onBack,
  onOpenPhoto,
  onReport,
  onPlanDate,
}: {
  name: string;
  avatarUrl: string;
  onBack: () => void;
  onOpenPhoto: () => void;
  onReport: () => void;
  /** Opens a date plan with this match, to share with someone the member trusts. */
  onPlanDate: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton icon="arrow-back" tooltip="Back" onPress={onBack} color={colors.textBright} />
        <Pressable
          onPress={onOpenPhoto}
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={`${name} Photo`}
          hitSlop={6}
        >
          <MemberPhoto uri={avatarUrl} width={36} height={36} radius={18} fallback="person" />
        </Pressable>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.status} numberOfLines={2}>
            Online • Free Mutual Chat Active
          </Text>
        </View>
        <IconButton
          icon="event-available"
          tooltip="Share Date Plan"
          onPress={onPlanDate}
          color={colors.info}
        />
        <IconButton icon="flag" tooltip="Report or Block" onPress={onReport} color={colors.alert} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.sm,
  },
  names: { flex: 1 },
  name: { color: colors.textBright, fontSize: 16, fontWeight: '700' },
  status: { color: colors.success, fontSize: 11, fontWeight: '600' },
});
