/*
 * Draws the form that updates an order: status chips, a reply field, canned replies and one
 * button. It is fully controlled: the chosen status, reply, button state and busy flag come in by
 * props, and taps and typing go out through callbacks, so a change shows once the parent passes
 * new values. Chips and pills are left out when their list is empty; the field and the button
 * stay.
 */
import { Pressable, View } from 'react-native';

import { Card } from '@/components/Card';
import { DarkButton } from '@/components/DarkButton';
import { Field } from '@/components/Field';
import { HScroll } from '@/components/HScroll';
import { Pill } from '@/components/Pill';
import { T } from '@/components/T';
import type { MainButton, OrderOptions } from '@/lib/orders/order';
import { pillLabel } from '@/lib/orders/order';
import { colors, radius, statusTone, themed, useTheme } from '@/lib/theme';

import { Heading } from './Heading';

export type StatusUpdateProps = {
  options: OrderOptions;
  /**
   * null leaves the chips unchecked, and so does a status that is not among options.statuses.
   */
  selected: string | null;
  onSelect: (status: string) => void;
  reply: string;
  onReply: (reply: string) => void;
  main: MainButton;
  busy: boolean;
  onApply: () => void;
};

const useStyles = themed(() => ({
  update: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill },
  pills: { gap: 8, paddingBottom: 14 },
  pill: { backgroundColor: colors.surfaceAlt },
}));

/** Status chips, the reply with its canned pills, and the one button that sends both. */
export function StatusUpdate({
  options,
  selected,
  onSelect,
  reply,
  onReply,
  main,
  busy,
  onApply,
}: StatusUpdateProps) {
  const s = useStyles();
  const { mode } = useTheme();
  // A pill is labelled by pillLabel, but a tap hands on the full canned text, which is also what a
  // screen reader hears. It goes out as the whole reply, just as typing does, and is not appended
  // to what was typed. With taps set to handled, a pill reacts to the first tap while the keyboard
  // is open instead of that tap just closing it.
  return (
    <>
      <Heading text="UPDATE" />
      <Card style={s.update}>
        {options.statuses.length ? (
          <View style={s.chips} role="radiogroup" aria-label="Status">
            {options.statuses.map((status, i) => {
              // A chosen chip turns its tone round and uses the foreground as its fill. Its text
              // then needs another colour: white in the light scheme, the page background
              // otherwise.
              const tone = statusTone(status);
              // Compared by text, so a status listed twice would show both chips as checked; the
              // index in the key still keeps them apart for React.
              const on = status === selected;
              return (
                <Pressable
                  key={`${i}-${status}`}
                  onPress={() => onSelect(status)}
                  role="radio"
                  aria-checked={on}
                  style={[s.chip, { backgroundColor: on ? tone.fg : tone.bg }]}
                >
                  <T
                    weight="semibold"
                    size={12}
                    color={on ? (mode === 'light' ? '#fff' : colors.bg) : tone.fg}
                  >
                    {status}
                  </T>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <Field
          multiline
          placeholder="Reply to the customer (optional)"
          accessibilityLabel="Reply to the customer"
          value={reply}
          onChangeText={onReply}
        />
        {options.replies.length ? (
          <HScroll contentContainerStyle={s.pills} keyboardShouldPersistTaps="handled">
            {options.replies.map((canned, i) => (
              <Pill
                key={`${i}-${canned}`}
                label={pillLabel(canned)}
                accessibilityLabel={canned}
                onPress={() => onReply(canned)}
                style={s.pill}
              />
            ))}
          </HScroll>
        ) : null}
        <DarkButton
          icon="checkmark-done"
          title={main.title}
          disabled={main.disabled}
          loading={busy}
          onPress={onApply}
        />
      </Card>
    </>
  );
}
