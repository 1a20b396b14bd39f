import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import { OutlinedButton } from '../../../components/Button';
import { IMAGE_BUTTON_ROLE } from '../../../components/imageButtonRole';
import { colors, spacing, withAlpha } from '../../../theme';
import { Panel, Tag } from './Brand';

const AVATAR = 112;
const RING = 4;

export type ProfileCardProps = {
  photo: string;
  name: string;
  age: number;
  city: string;
  bio: string;
  isStudent: boolean;
  onOpenPhoto: () => void;
  onEdit: () => void;
};

/** The member's round photo, name and age, city and bio. */
export function ProfileCard({
  photo,
  name,
  age,
  city,
  bio,
  isStudent,
  onOpenPhoto,
  onEdit,
}: ProfileCardProps) {
  return (
    <Panel style={styles.card}>
      <Pressable
        onPress={onOpenPhoto}
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel="Open main photo"
        style={styles.avatarBox}
      >
        <BrandGradient style={styles.ring}>
          <Image
            source={{ uri: photo }}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel=""
          />
        </BrandGradient>
        <View style={[styles.badge, styles.shield]}>
          <MaterialIcons name="shield" size={16} color={colors.white} />
        </View>
        <View style={[styles.badge, styles.fullscreen]}>
          <MaterialIcons name="fullscreen" size={16} color={colors.white} />
        </View>
      </Pressable>
      <Text style={styles.name} accessibilityRole="header">{`${name}, ${age}`}</Text>
      <View style={styles.cityRow}>
        <MaterialIcons name="location-on" size={16} color={colors.primary} />
        <Text style={styles.city}>{city}</Text>
        {isStudent && <Tag text="Campus Shield" color={colors.warning} />}
      </View>
      <Text style={styles.bio}>{bio}</Text>
      <OutlinedButton
        label="Edit Profile & Profiling DNA"
        icon="edit"
        iconColor={colors.primarySoft}
        color={withAlpha(colors.primary, 0.5)}
        onPress={onEdit}
        fullWidth
        height={46}
      />
    </Panel>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  avatarBox: {
    width: AVATAR + 2 * RING,
    height: AVATAR + 2 * RING,
    borderRadius: (AVATAR + 2 * RING) / 2,
    shadowColor: colors.primary,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  ring: {
    flex: 1,
    borderRadius: (AVATAR + 2 * RING) / 2,
    padding: RING,
  },
  avatar: { flex: 1, borderRadius: AVATAR / 2, backgroundColor: colors.surface },
  badge: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.card,
  },
  shield: { right: 2, bottom: 2, backgroundColor: colors.success },
  fullscreen: { right: 2, top: 2, backgroundColor: colors.surface },
  name: { color: colors.white, fontSize: 22, fontWeight: '900', marginTop: spacing.xs },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  city: { color: colors.textMuted, fontSize: 14 },
  bio: { color: colors.textBright, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
