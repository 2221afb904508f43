/*
 * Draws a stage filter chip with a count bubble inside it when bubbleLook returns one. The count
 * goes to that helper unchecked, so it alone decides whether there is a bubble, its text and its
 * colours. The selection lives with the caller.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Chip } from '@/components/Chip';
import { T } from '@/components/T';
import { bubbleLook } from '@/lib/orders/orders';
import { themed } from '@/lib/theme';

const useStyles = themed(() => ({
  bubble: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    marginLeft: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

export type StageChipProps = {
  stage: string;
  label: string;
  selected: boolean;
  count: unknown;
  /**
   * Handed to Chip unwrapped, so one stable function can serve a whole row of chips without
   * defeating the memo.
   */
  onSelect: (stage: string) => void;
};

/** A stage filter with its count in a bubble, when the count says something. */
export const StageChip = memo(function StageChip({
  stage,
  label,
  selected,
  count,
  onSelect,
}: StageChipProps) {
  const s = useStyles();
  const bubble = bubbleLook(stage, count, selected);
  return (
    <Chip value={stage} label={label} selected={selected} onSelect={onSelect}>
      {bubble ? (
        <View style={[s.bubble, { backgroundColor: bubble.bg }]} testID={`bubble-${stage}`}>
          <T weight="semibold" size={11} color={bubble.fg}>
            {bubble.text}
          </T>
        </View>
      ) : null}
    </Chip>
  );
});
