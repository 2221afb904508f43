import { View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { IconName } from '@/lib/IconName';
import { themed } from '@/lib/theme';

const STEPS: readonly { text: string; icon: IconName }[] = [
  { text: 'Sign in to your admin panel on a computer', icon: 'globe-outline' },
  { text: 'Your avatar → Connect admin app → Show QR code', icon: 'person-circle-outline' },
  { text: 'Point this camera at the code', icon: 'scan-outline' },
];

/** Colours of the surface the steps sit on, which may differ from the scheme's own. */
export type StepsColors = { disc: string; discInk: string; text: string; icon: string };

export type StepsProps = { colors: StepsColors };

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  text: { flex: 1, marginRight: 10 },
}));

/** The three guide steps to the sign-in code. */
export function Steps({ colors }: StepsProps) {
  const s = useStyles();
  return (
    <View>
      {STEPS.map((step, i) => (
        <View key={step.icon} style={s.row}>
          <View style={[s.disc, { backgroundColor: colors.disc }]}>
            <T weight="bold" size={13} color={colors.discInk}>
              {i + 1}
            </T>
          </View>
          <T size={13.5} weight="medium" color={colors.text} style={s.text}>
            {step.text}
          </T>
          <Ionicons name={step.icon} size={18} color={colors.icon} />
        </View>
      ))}
    </View>
  );
}
