/*
 * A text input in a tinted box, with an optional label above, an icon and an end piece inside, and
 * an error or a hint below. Two pieces of state drive its look: focus colours the box and icon,
 * and the toggle of a secure field decides whether the text is hidden. The text itself is not kept
 * here; the value and its change handler pass straight through to the input.
 */
import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type {
  StyleProp,
  TextInputInstance,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Pressable, TextInput, View } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { colors, font, radius, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';

/**
 * `style` is left out to be declared again for the outer view, with `inputStyle` for the text;
 * `secureTextEntry` is left out because `secure` and the toggle decide it together.
 */
export type FieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  /**
   * Also the input's accessible name: `accessibilityLabel` counts only when this is not given.
   */
  label?: string;
  icon?: IconName;
  hint?: string;
  /**
   * Takes the hint's place and turns the border danger; an empty string counts as no error.
   */
  error?: string;
  secure?: boolean;
  /**
   * Drawn at the end of the box, but not when `secure` is set, whose toggle stands there.
   */
  right?: ReactNode;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The least height of a multi-line box and input at rest; 96 unless given. */
  minHeight?: number;
  ref?: Ref<TextInputInstance>;
};

/**
 * Widens the touch area of the toggle's 18-point icon by 10 on each side, to about 38 by 38.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };
const MULTI_MIN = 96;

/**
 * The box has its border at rest too, only transparent, so focus or an error changes a colour and
 * never shifts the content.
 */
const useStyles = themed(() => ({
  field: { marginBottom: 14 },
  label: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceAlt,
  },
  boxMulti: { alignItems: 'flex-start', minHeight: MULTI_MIN },
  focused: { borderColor: colors.accent, backgroundColor: colors.surface },
  invalid: { borderColor: colors.danger },
  icon: { marginRight: 10 },
  iconMulti: { marginTop: 14 },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: font.medium,
    fontSize: 15,
    color: colors.ink,
  },
  inputMulti: { minHeight: MULTI_MIN, textAlignVertical: 'top', paddingTop: 14 },
  side: { marginLeft: 10 },
  below: { marginTop: 6 },
}));

/**
 * Order matters twice here. In the box, `invalid` comes after `focused`, so a focused field with
 * an error has the danger border on the focused background. On the input, the remaining props are
 * spread first, so a caller's `placeholderTextColor` is overridden; `onFocus` and `onBlur` are
 * taken out beforehand and called after the field's own state is set.
 */
export function Field({
  label,
  icon,
  hint,
  error,
  secure = false,
  right,
  multiline = false,
  minHeight = MULTI_MIN,
  inputStyle,
  style,
  ref,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...input
}: FieldProps) {
  const s = useStyles();
  const [focused, setFocused] = useState(false);
  // Has an effect only while `secure` is set; a new field starts with its text hidden.
  const [shown, setShown] = useState(false);

  return (
    <View style={[s.field, style]}>
      {label ? (
        <T weight="medium" size={13} color={colors.ink2} style={s.label}>
          {label}
        </T>
      ) : null}
      <View
        style={[
          s.box,
          multiline && [s.boxMulti, { minHeight }],
          focused && s.focused,
          error ? s.invalid : null,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={18}
            color={focused ? colors.accent : colors.muted}
            style={[s.icon, multiline && s.iconMulti]}
          />
        ) : null}
        <TextInput
          {...input}
          ref={ref}
          multiline={multiline}
          secureTextEntry={secure && !shown}
          accessibilityLabel={label ?? accessibilityLabel}
          placeholderTextColor={colors.faint}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[s.input, multiline && [s.inputMulti, { minHeight }], inputStyle]}
        />
        {secure ? (
          <Pressable
            onPress={() => setShown((v) => !v)}
            hitSlop={HIT}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            style={s.side}
          >
            <Ionicons
              name={shown ? 'eye-off-outline' : 'eye-outline'}
              size={18}
              color={colors.muted}
            />
          </Pressable>
        ) : right ? (
          <View style={s.side}>{right}</View>
        ) : null}
      </View>
      {error ? (
        <T size={12} color={colors.danger} style={s.below}>
          {error}
        </T>
      ) : hint ? (
        <T size={12} color={colors.muted} style={s.below}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}
