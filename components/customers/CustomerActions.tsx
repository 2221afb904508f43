/*
 * Draws two buttons, in one row where the room is wide and stacked otherwise. `statusAction` turns
 * the customer's status into the title, icon and tone of the second one. Presses go out through
 * the two callbacks, so carrying out a change is the parent's part.
 */
import { Pressable, View } from 'react-native';

import { DarkButton } from '@/components/DarkButton';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import { statusAction } from '@/lib/customers/customer';
import { colors, radius, themed } from '@/lib/theme';

export type CustomerActionsProps = {
  status: string;
  onFunds: () => void;
  /**
   * Called without the action, so the parent must derive the change from the same status for the
   * button's title to hold true.
   */
  onStatus: () => void;
};

const useStyles = themed(() => ({
  actions: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  half: { flex: 1 },
  // Side by side the titles would be cut: each button takes a line.
  wrap: { flexWrap: 'wrap' },
  full: { flexBasis: '100%' },
  statusButton: {
    height: 40,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  statusIcon: { marginRight: 8 },
  pressed: { opacity: 0.7 },
}));

/** Adjust balance, and the one status change the current status offers. */
export function CustomerActions({ status, onFunds, onStatus }: CustomerActionsProps) {
  const s = useStyles();
  const action = statusAction(status);
  // A tone other than 'danger' falls to the success colours, for the text and icon here and for
  // the border below.
  const fg = action.tone === 'danger' ? colors.danger : colors.success;
  const soft = action.tone === 'danger' ? colors.dangerSoft : colors.successSoft;
  // Also serves as the test for wrapping below: with a basis of 100% but no wrap, the second
  // button would stay on the first one's line.
  const share = useRoom() === 'wide' ? s.half : s.full;
  return (
    <View style={[s.actions, share === s.full && s.wrap]}>
      <DarkButton
        small
        title="Adjust balance"
        icon="wallet-outline"
        onPress={onFunds}
        style={share}
      />
      <Pressable
        onPress={onStatus}
        accessibilityRole="button"
        accessibilityLabel={action.title}
        style={({ pressed }) => [
          s.statusButton,
          share,
          { borderColor: soft },
          pressed && s.pressed,
        ]}
      >
        <Ionicons name={action.icon} size={15} color={fg} style={s.statusIcon} />
        <T weight="semibold" size={13} color={fg}>
          {action.title}
        </T>
      </Pressable>
    </View>
  );
}
