/*
 * Draws the modal notice that offers a newer build, or nothing while there is no record. The state
 * lives in useUpdatePrompt: record, visibility and version name pass down to Notice as props, and
 * presses come back through its two callbacks. A required record replaces "Later" with a sentence
 * and makes the system back do nothing, which leaves the notice without a way to dismiss it.
 */
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DarkButton } from '@/components/DarkButton';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { withHaptic } from '@/components/withHaptic';
import { colors, radius, themed } from '@/lib/theme';
import type { FeedRecord } from '@/lib/update/update';
import { useUpdatePrompt } from '@/lib/update/useUpdatePrompt';

const SCRIM = 'rgba(5,7,15,0.6)';
/**
 * In points. A window 360 wide gives a card of 320, 20 free on each side; from 420 on the card
 * stays at 380.
 */
const CARD_MAX = 380;
const NO_OP = () => {};

/**
 * The scrim fills the window so that the card is centred in it. The disc's radius of 28 is half
 * its side of 56, which makes it a circle.
 */
const useStyles = themed(() => ({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    padding: 22,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { textAlign: 'center' },
  line: { marginTop: 6, textAlign: 'center' },
  notes: { marginTop: 14, alignSelf: 'stretch' },
  button: { alignSelf: 'stretch', marginTop: 20 },
  required: { marginTop: 14, textAlign: 'center' },
  later: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 18 },
  pressed: { opacity: 0.6 },
}));

/** Offers newer builds from the vendor's feed, over every screen of the app. */
export default function UpdatePrompt() {
  const { record, visible, versionName, later, download } = useUpdatePrompt();
  // Without a record nothing is mounted. A record with visible false keeps Notice mounted and
  // leaves the hiding to the Modal.
  if (!record) return null;
  return (
    <Notice
      record={record}
      visible={visible}
      versionName={versionName}
      onLater={later}
      onDownload={download}
    />
  );
}

/**
 * onLater serves both the "Later" button and the system back. Nothing in Notice hides it after
 * onDownload; that is up to the visible prop.
 */
type NoticeProps = {
  record: FeedRecord;
  visible: boolean;
  versionName: string;
  onLater: () => void;
  onDownload: () => void;
};

function Notice({ record, visible, versionName, onLater, onDownload }: NoticeProps) {
  const s = useStyles();
  // Read through the hook, so the card's width follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  // Only the boolean true locks the notice. A missing field, or a value such as 1 or 'true',
  // leaves the update optional and keeps "Later".
  const required = record.required === true;
  // Null or missing notes become the empty string, which is falsy, so no text element and no
  // margin is drawn for them.
  const notes = record.notes ?? '';

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={required ? NO_OP : onLater}
    >
      <View style={s.scrim}>
        <View
          style={[s.card, { width: Math.min(width - 40, CARD_MAX) }]}
          accessibilityViewIsModal
          role="alert"
          aria-label="Update available"
        >
          <View style={s.disc}>
            <Ionicons name="cloud-download-outline" size={28} color={colors.accentInk} />
          </View>
          <T weight="bold" size={19} style={s.title} role="heading">
            Update available
          </T>
          <T size={13} color={colors.muted} style={s.line}>
            {'Version ' + record.version + ' \u00b7 you have ' + versionName}
          </T>
          {notes ? (
            <T size={14} color={colors.ink2} style={s.notes}>
              {notes}
            </T>
          ) : null}
          <DarkButton
            title="Update now"
            icon="download-outline"
            style={s.button}
            onPress={onDownload}
          />
          {required ? (
            <T size={13} color={colors.muted} style={s.required}>
              This update is required to keep using the app.
            </T>
          ) : (
            <Pressable
              onPress={withHaptic(onLater)}
              accessibilityRole="button"
              accessibilityLabel="Later"
              style={({ pressed }) => [s.later, pressed && s.pressed]}
            >
              <T weight="semibold" size={14} color={colors.muted}>
                Later
              </T>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}
