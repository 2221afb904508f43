/*
 * Shows a bottom sheet in which an amount is added to or taken from a customer's balance.
 * Direction, amount, busy flag and error come from `useFunds`, which gets the customer's id and
 * the two outcome callbacks; the sheet feeds it through `setAction` and `typeAmount` and starts
 * the booking with `send`. Closing is asked for through `onClose`, since the parent owns
 * `visible`, and the app lock can hide the sheet without closing it.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner } from '@/components/Banner';
import { DarkButton } from '@/components/DarkButton';
import { Field } from '@/components/Field';
import { Segmented } from '@/components/Segmented';
import { T } from '@/components/T';
import type { Customer } from '@/lib/customers/customer';
import { custMoney } from '@/lib/customers/customer';
import { fundsHelp } from '@/lib/customers/funds';
import { useFunds } from '@/lib/customers/useFunds';
import { useCovered } from '@/lib/lock/appLock';
import { useFocusReturn } from '@/lib/platform/focusReturn';
import { useKeyboardInset } from '@/lib/platform/keyboard';
import { colors, font, radius, themed } from '@/lib/theme';

/**
 * A caller can open the sheet with less than a full Customer. `rate` and `symbol` are not read
 * here but travel with the customer to `custMoney`.
 */
export type FundsCustomer = Pick<
  Customer,
  'id' | 'name' | 'balance' | 'rate' | 'symbol' | 'currency'
>;

export type FundsSheetProps = {
  customer: FundsCustomer;
  /**
   * Called by a tap on the backdrop and by the system's own close request, such as the Android
   * back button. The sheet stays up until the parent reacts.
   */
  onClose: () => void;
  onDone: (text: string) => void;
  /**
   * The booking got no answer in time and may have been made: the customer screen reloads the
   * balance (and the statement) and settles once it is shown; `text` says so.
   */
  onUnsure: (text: string) => Promise<void>;
  /**
   * Left out, it counts as true, which suits a parent that mounts the sheet just while it is
   * wanted.
   */
  visible?: boolean;
};

/**
 * `as const` keeps the values as the literals 'add' and 'remove' instead of plain strings, so the
 * type checker can match them with `action`.
 */
const DIRECTIONS = [
  { value: 'add', label: 'Add funds' },
  { value: 'remove', label: 'Remove funds' },
] as const;

/**
 * `layer` pushes the sheet to the bottom while the backdrop fills the window behind it. The
 * backdrop comes first in the tree, so the sheet lies over it and a tap on the sheet does not
 * close it.
 */
const useStyles = themed(() => ({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5,6,12,0.45)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.track,
    marginBottom: 16,
  },
  subtitle: { marginTop: 4, marginBottom: 16 },
  segmented: { marginBottom: 16 },
  amount: { fontSize: 22, fontFamily: font.semibold },
  help: { marginBottom: 16 },
}));

/** Adds to or takes from a customer's balance; the customer screen opens and closes it. */
export function FundsSheet({
  customer,
  onClose,
  onDone,
  onUnsure,
  visible = true,
}: FundsSheetProps) {
  const s = useStyles();
  // While this is true the modal is hidden though `visible` may stay true. `useFunds` is called
  // outside the Modal, so hiding it does not unmount that state.
  const covered = useCovered();
  const { bottom } = useSafeAreaInsets();
  // Added to the safe area inset and a fixed 20 as the sheet's bottom padding: an inset of 34 and
  // a keyboard of 300 make 354, which lifts the button clear of the keyboard, and with 0 from this
  // hook it is 54.
  const keyboard = useKeyboardInset();
  // Follows the parent's `visible` and not the modal's own, so being hidden by the lock does not
  // count as a close here.
  const returnFocus = useFocusReturn(visible);
  // The hook is given the id and no balance. The balance in the subtitle comes from the `customer`
  // prop, so it changes when the parent passes a newer one.
  const { action, setAction, amount, typeAmount, busy, error, send } = useFunds(customer.id, {
    onDone,
    onUnsure,
  });

  // Serves the button's title and icon alone; an action other than 'add' reads as a removal there.
  const adding = action === 'add';

  return (
    // A sheet is a window of its own, above the app lock's cover: it steps aside while that is up.
    <Modal
      visible={visible && !covered}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      onDismiss={returnFocus}
    >
      <View style={s.layer}>
        <Pressable
          style={s.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[s.sheet, { paddingBottom: bottom + keyboard + 20 }]}>
          <View style={s.grabber} />
          <T weight="bold" size={20} accessibilityRole="header">
            Adjust balance
          </T>
          <T size={13} color={colors.muted} style={s.subtitle}>
            {customer.name + ' \u00b7 now ' + custMoney(customer.balance, customer)}
          </T>
          <Segmented
            options={DIRECTIONS}
            value={action}
            onChange={setAction}
            accessibilityLabel="Direction"
            style={s.segmented}
          />
          {error ? <Banner text={error} /> : null}
          <Field
            label={'Amount (' + (customer.currency || 'USD') + ')'}
            icon="cash-outline"
            placeholder="0.00"
            keyboardType="decimal-pad"
            inputStyle={s.amount}
            autoFocus
            value={amount}
            onChangeText={typeAmount}
          />
          <T size={12} color={colors.muted} style={s.help}>
            {fundsHelp(action)}
          </T>
          <DarkButton
            title={adding ? 'Add funds' : 'Remove funds'}
            icon={adding ? 'add-circle-outline' : 'remove-circle-outline'}
            loading={busy}
            onPress={send}
          />
        </View>
      </View>
    </Modal>
  );
}
