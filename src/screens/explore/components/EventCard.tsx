import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TownEvent } from '../../../state/api/explore';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { attendeeStripWidth } from '../exploreRules';

/** A light amber for event times. */
const EVENT_TIME = '#FBBF24';

/** A singles event with its attendees and the member's RSVP, kept on the phone. */
export const EventCard = memo(function EventCard({
  event,
  going,
  onToggleRsvp,
}: {
  event: TownEvent;
  going: boolean;
  onToggleRsvp: (eventId: string, title: string) => void;
}) {
  const { id, title } = event;
  const photos = event.avatarPreviews;
  return (
    <View style={[styles.card, going ? styles.cardGoing : styles.cardIdle]} testID={`event-${id}`}>
      <View style={styles.top}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{event.tag}</Text>
        </View>
        <View style={styles.going}>
          <MaterialIcons
            name="confirmation-number"
            size={14}
            color={colors.textMuted}
            aria-hidden
          />
          <Text style={styles.goingText}>{`${event.attendeesCount} going`}</Text>
        </View>
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line}>
        <MaterialIcons name="location-on" size={15} color={colors.primarySoft} aria-hidden />
        <Text style={styles.venue}>{event.venue}</Text>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="calendar-today" size={14} color={colors.warning} aria-hidden />
        <Text style={styles.time}>{event.dateTime}</Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.joining}>
          <View
            style={[styles.faces, { width: attendeeStripWidth(photos.length) }]}
            testID="attendee-strip"
          >
            {photos.map((url, index) => (
              <Image
                key={`${index}:${url}`}
                source={{ uri: url }}
                style={[styles.face, { left: index * 18 }]}
                contentFit="cover"
                accessibilityLabel=""
              />
            ))}
          </View>
          <Text style={styles.joiningText}>Singles joining</Text>
        </View>
        <Pressable
          onPress={() => onToggleRsvp(id, title)}
          accessibilityRole="button"
          accessibilityLabel={going ? "I'm Going ✓" : 'RSVP / Join'}
          style={({ pressed }) => [
            styles.rsvp,
            going ? styles.rsvpGoing : styles.rsvpIdle,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons
            name={going ? 'check-circle' : 'add-circle-outline'}
            size={16}
            color={colors.white}
          />
          <Text style={styles.rsvpText}>{going ? "I'm Going ✓" : 'RSVP / Join'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing.lg, borderRadius: 22, backgroundColor: colors.card, gap: 8 },
  cardIdle: { borderWidth: 1, borderColor: colors.hairline },
  cardGoing: {
    borderWidth: 1,
    borderColor: withAlpha(colors.info, 0.6),
    shadowColor: colors.info,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.info, 0.15),
  },
  tagText: { color: colors.infoSoft, fontSize: 11, fontWeight: '800' },
  going: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  goingText: { color: colors.textMuted, fontSize: 12, fontWeight: '700' },
  title: { color: colors.white, fontSize: 16, fontWeight: '800' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  venue: { color: colors.textMuted, fontSize: 13, flexShrink: 1 },
  time: { color: EVENT_TIME, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    gap: spacing.sm,
  },
  joining: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  faces: { height: 26 },
  face: {
    position: 'absolute',
    top: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.card,
  },
  joiningText: { color: colors.textFaint, fontSize: 12 },
  rsvp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.pill,
  },
  rsvpGoing: { backgroundColor: colors.success },
  rsvpIdle: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: withAlpha(colors.info, 0.5),
  },
  rsvpText: { color: colors.white, fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
