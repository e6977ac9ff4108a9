/*
 * Turns a record into a pressable card, with texts and badge worked out from the record on each
 * drawing. The date is parsed first, and without a usable one nothing is drawn. Opening and
 * deleting are passed to the caller, and the various ways to delete meet in a single function that
 * hands over the record's id.
 */
import { memo } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { keys } from '@/platform/keys/keys';
import type { HistoryRecord } from '@/store/cartSlice';
import { recordInstant } from '@/store/recordDate';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { formatRecordDate, formatRecordTime, recordBadge } from './recordText';
import { wordsApart } from './wordsApart';

type Props = {
  record: HistoryRecord;
  onPress: (record: HistoryRecord) => void;
  /** Asks to delete the record; the caller confirms first. */
  onDelete: (id: string) => void;
};

/**
 * Kept outside the component so that each drawing passes the same array. The name is what the
 * action handler compares with; the label is what the screen reader offers.
 */
const deleteAction = [{ name: 'delete', label: 'Delete' }];

/**
 * One saved result: its date and time in English, and the verdict's badge; a tap opens it. A long
 * press, the screen reader's "Delete" action, the Delete key and the context menu delete it.
 */
function HistoryCardView({ record, onPress, onDelete }: Props) {
  const reach = useSceneReach();
  const instant = recordInstant(record.date);
  // The lists never hold such a record; drawing nothing is safer than drawing a wrong date.
  if (!instant) return null;
  const date = formatRecordDate(instant);
  const time = formatRecordTime(instant);
  const badge = recordBadge(record.pregnant);
  // A verdict without a label key gives an empty label, which the accessibility label filters out:
  // "January 20, 2026, 2:05 PM" then ends without a stray comma.
  const label = badge.labelKey ? t(badge.labelKey) : '';
  const askToDelete = () => onDelete(record.id);
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    // The action's name is checked so that any other accessibility action reaching this handler
    // cannot start a deletion.
    if (nativeEvent.actionName === 'delete') askToDelete();
  };

  // The two spreads come before `onPress` and `onLongPress`, so the card's own handlers win if a
  // spread holds the same prop.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[date, time, label].filter(Boolean).join(', ')}
      accessibilityActions={deleteAction}
      onAccessibilityAction={onAccessibilityAction}
      {...reach}
      {...keys.controlKeyProps({ onDelete: askToDelete, onContextMenu: askToDelete })}
      onPress={() => onPress(record)}
      onLongPress={askToDelete}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.when}>
        <Text style={styles.date}>{wordsApart(date)}</Text>
        <Text style={styles.time}>{wordsApart(time)}</Text>
      </View>
      <View testID="HistoryCard.badge" style={[styles.badge, { backgroundColor: badge.color }]}>
        <Text style={styles.badgeText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Skips drawing while the props are the same by identity. Callers should therefore pass stable
 * callbacks, and a changed record must be a new object, since one altered in place would not be
 * noticed. The language is not a prop, so changing it does not by itself count as a difference.
 */
export const HistoryCard = memo(HistoryCardView);

/**
 * The date column may shrink, so a long date gives way before the badge does. The shadow
 * properties draw the shadow on iOS, and `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: Colors.textColor,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  when: { flexShrink: 1 },
  date: { ...fontStyles.textStyle.regular16, color: Colors.textColor },
  time: { ...fontStyles.textStyle.light12, color: Colors.topViewText, marginTop: 5 },
  badge: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6, marginLeft: 12 },
  badgeText: { ...fontStyles.textStyle.medium12, color: Colors.white },
});
