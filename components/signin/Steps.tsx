import { View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { IconName } from '@/lib/IconName';
import { colors as scheme, themed } from '@/lib/theme';

// One list of the three steps to the sign-in code. The welcome screen has room for a title and
// an explanation; the scanner's sheet and the permission card say each step in one line.
type Step = { title: string; text: string; icon: IconName; line: string; lineIcon: IconName };

const STEPS: readonly Step[] = [
  {
    title: 'Open your admin panel',
    text: 'On a computer, signed in as a super admin.',
    icon: 'desktop-outline',
    line: 'Sign in to your admin panel on a computer',
    lineIcon: 'globe-outline',
  },
  {
    title: 'Avatar → Connect admin app',
    text: 'Confirm your password to show the code.',
    icon: 'person-circle-outline',
    line: 'Your avatar → Connect admin app → Show QR code',
    lineIcon: 'person-circle-outline',
  },
  {
    title: 'Scan it with this phone',
    text: 'The code works once and expires in minutes.',
    icon: 'qr-code-outline',
    line: 'Point this camera at the code',
    lineIcon: 'scan-outline',
  },
];

/** Colours of the surface the one-line steps sit on, which may differ from the scheme's own. */
export type StepsColors = { disc: string; discInk: string; text: string; icon: string };

/** `detailed`: the welcome screen's steps, on a card in the scheme's own colours. */
export type StepsProps = { detailed: true } | { detailed?: false; colors: StepsColors };

const DISC = 30;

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
  step: { flexDirection: 'row' },
  rail: { width: DISC, alignItems: 'center', marginRight: 12 },
  railDisc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: scheme.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  join: { flex: 1, width: 2, backgroundColor: scheme.accentSoft, marginVertical: 3 },
  body: { flex: 1, paddingBottom: 18, paddingTop: 4 },
  explanation: { marginTop: 2, lineHeight: 19 },
  icon: { marginLeft: 10, marginTop: 5 },
}));

/** The three guide steps to the sign-in code. */
export function Steps(props: StepsProps) {
  const s = useStyles();
  if (props.detailed) {
    return (
      <View>
        {STEPS.map((step, i) => (
          <View key={step.title} style={s.step}>
            <View style={s.rail}>
              <View style={s.railDisc}>
                <T weight="bold" size={13} color={scheme.accentInk}>
                  {i + 1}
                </T>
              </View>
              {i < STEPS.length - 1 ? <View style={s.join} /> : null}
            </View>
            <View style={s.body}>
              <T weight="semibold" size={14.5}>
                {step.title}
              </T>
              <T size={13} color={scheme.muted} style={s.explanation}>
                {step.text}
              </T>
            </View>
            <Ionicons name={step.icon} size={20} color={scheme.faint} style={s.icon} />
          </View>
        ))}
      </View>
    );
  }
  const { colors } = props;
  return (
    <View>
      {STEPS.map((step, i) => (
        <View key={step.title} style={s.row}>
          <View style={[s.disc, { backgroundColor: colors.disc }]}>
            <T weight="bold" size={13} color={colors.discInk}>
              {i + 1}
            </T>
          </View>
          <T size={13.5} weight="medium" color={colors.text} style={s.text}>
            {step.line}
          </T>
          <Ionicons name={step.lineIcon} size={18} color={colors.icon} />
        </View>
      ))}
    </View>
  );
}
