/*
 * Draws a settings card with a switch for the app lock and, while it is on, a list of delays to
 * choose from. What is shown as on or chosen comes from the shared lock state, not from the tap.
 * Each change goes through one runner, which calls the lock module and puts the text it returns,
 * if any, in a banner under the card.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { Banner, Card, T } from '@/components/kit';
import { changeSetting, isOn, turnOn, useLockState } from '@/lib/lock/appLock';
import type { LockSetting } from '@/lib/lock/lockRules';
import { LOCK_AFTER } from '@/lib/lock/lockRules';
import { colors, themed } from '@/lib/theme';

import { Caption } from './Caption';

const KNOB = '#FFFFFF';
/**
 * React Native for Web takes the colour of a switched-on knob from this prop, and thumbColor does
 * not cover that state. It is spread from an object because the prop is not part of React Native's
 * own Switch types.
 */
const WEB_KNOB = { activeThumbColor: KNOB };

const useStyles = themed(() => ({
  card: { paddingVertical: 4, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.line },
  texts: { flex: 1, marginRight: 12 },
  sub: { marginTop: 2 },
  heading: { paddingTop: 12, paddingBottom: 4 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  banner: { marginTop: 10, marginBottom: 0 },
}));

/** The app lock's switch and its "Lock after" choice, on the More tab. */
export function SecuritySection(): ReactNode {
  const s = useStyles();
  const lock = useLockState();
  // The outcome of the last change: null shows no banner.
  const [message, setMessage] = useState<string | null>(null);
  // The switch is controlled by this value, so if turning the lock on leaves the setting as it
  // was, the switch falls back to off. While the setting is still undefined the switch is
  // disabled.
  const on = isOn(lock.setting);

  // A step resolves to null when there is nothing to report, or to the text for the banner. The
  // old message is cleared before the wait, so it does not stand beside a change that is still
  // under way.
  const run = async (step: () => Promise<string | null>) => {
    setMessage(null);
    setMessage(await step());
  };
  // Shares the runner with the switch, so a message from either lands in the same banner and
  // replaces the one before.
  const choose = (setting: LockSetting) => void run(() => changeSetting(setting));

  return (
    <>
      <Caption>SECURITY</Caption>
      <Card padded={false} style={s.card}>
        <View style={[s.row, on && s.line]}>
          <View style={s.texts}>
            <T weight="semibold" size={15}>
              App lock
            </T>
            <T size={12} color={colors.muted} style={s.sub}>
              Unlock with this phone’s fingerprint, face or screen lock
            </T>
          </View>
          <Switch
            {...WEB_KNOB}
            value={on}
            disabled={lock.asking || lock.setting === undefined}
            onValueChange={(next) => void run(next ? turnOn : () => changeSetting('off'))}
            trackColor={{ true: colors.accent, false: colors.track }}
            thumbColor={KNOB}
            accessibilityLabel="App lock"
          />
        </View>
        {on ? (
          <View role="radiogroup" aria-label="Lock after" style={s.heading}>
            <T weight="semibold" size={13} color={colors.muted}>
              Lock after
            </T>
            {LOCK_AFTER.map((o) => {
              // Compared with the setting in force, so the checkmark moves once the change has
              // gone through. While lock.asking is true the options and the switch are both
              // disabled, which keeps a second change from starting here.
              const chosen = o.value === lock.setting;
              return (
                <Pressable
                  key={o.value}
                  role="radio"
                  aria-checked={chosen}
                  disabled={lock.asking}
                  onPress={() => choose(o.value)}
                  style={({ pressed }) => [s.option, pressed && s.pressed]}
                >
                  <T size={15} style={s.texts} weight={chosen ? 'semibold' : 'regular'}>
                    {o.label}
                  </T>
                  {chosen ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Card>
      {message ? <Banner text={message} style={s.banner} /> : null}
    </>
  );
}
