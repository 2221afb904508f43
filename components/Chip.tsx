import type { ReactElement, ReactNode } from 'react';
import { memo, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';
import { Pressable } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { radioStop } from '@/lib/platform/radioKeys';
import { colors, radius, themed } from '@/lib/theme';

import { useReveal } from './ChipRow';
import Ionicons from './Ionicons';
import { T } from './T';

/** `accent` fills a chosen chip with the accent; `soft` tints it, for a secondary choice. */
export type ChipLook = 'accent' | 'soft';

export type ChipProps<K extends string> = {
  value: K;
  label: string;
  selected: boolean;
  onSelect: (value: K) => void;
  look?: ChipLook;
  icon?: IconName;
  /** Drawn after the label, e.g. a count; it is part of the chip's name. */
  children?: ReactNode;
};

const useStyles = themed(() => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 15,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  accent: { backgroundColor: colors.accent },
  soft: { backgroundColor: colors.accentSoft },
  icon: { marginRight: 6 },
}));

function ChipBase<K extends string>({
  value,
  label,
  selected,
  onSelect,
  look = 'accent',
  icon,
  children,
}: ChipProps<K>): ReactElement {
  const s = useStyles();
  const self = useRef<HostInstance>(null);
  const reveal = useReveal();
  // Chosen here or elsewhere, the chip comes into sight; so it does when earlier chips grow.
  useEffect(() => {
    if (selected) reveal(self.current);
  }, [selected, reveal]);
  const chosenInk = look === 'soft' ? colors.accentInk : colors.onAccent;
  return (
    <Pressable
      ref={self}
      onPress={() => onSelect(value)}
      onLayout={selected ? () => reveal(self.current) : undefined}
      // One choice of its row: the row is the radio group (ChoiceGroup).
      role="radio"
      aria-checked={selected}
      {...radioStop(selected)}
      style={[s.chip, selected && s[look]]}
    >
      {icon ? (
        <Ionicons
          name={icon}
          size={15}
          color={selected ? chosenInk : colors.muted}
          style={s.icon}
        />
      ) : null}
      <T weight="medium" size={13} color={selected ? chosenInk : colors.ink2}>
        {label}
      </T>
      {children}
    </Pressable>
  );
}

/** A filter or sort choice in a row of chips; `value` goes back to `onSelect` when pressed. */
export const Chip = memo(ChipBase) as typeof ChipBase;
