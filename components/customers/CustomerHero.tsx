/*
 * Paints the customer's head card on a gradient: initials, name and id line, then the balance and
 * a card line. The texts come from the customer and format helpers, and the component keeps no
 * state and takes no presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Figure } from '@/components/Figure';
import { T } from '@/components/T';
import type { Customer } from '@/lib/customers/customer';
import { cardLine, custMoney, idLine } from '@/lib/customers/customer';
import { initials } from '@/lib/format';
import { colors, heroGradient, onAccentRgba, radius, themed } from '@/lib/theme';

/**
 * A fixed white, not a theme colour: the texts and the avatar's disc lie on the gradient and keep
 * this colour in each mode.
 */
const WHITE = '#FFFFFF';

/**
 * The circle starts 70 above the card and ends 60 beyond its right edge, so with `overflow:
 * 'hidden'` at most 150 of its 220 shows downwards and 160 across. The same clipping cuts the
 * gradient to the rounded corners.
 */
const useStyles = themed(() => ({
  hero: { borderRadius: radius.xl, overflow: 'hidden', padding: 20, marginBottom: 14 },
  circle: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -70,
    right: -60,
    backgroundColor: onAccentRgba(0.08),
  },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  whoText: { flex: 1 },
}));

/** Who the customer is and what their balance holds, in their own currency. */
export function CustomerHero({ customer }: { customer: Customer }) {
  const s = useStyles();
  // The children are painted in order: gradient, circle, then texts. The first two are absolutely
  // placed and take no room, so the texts and the padding give the card its height.
  return (
    <View style={s.hero}>
      <LinearGradient
        colors={[heroGradient[0], heroGradient[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={s.circle} />
      <View style={s.who}>
        <View style={s.avatar}>
          <T weight="bold" size={17} color={colors.accent}>
            {initials(customer.name)}
          </T>
        </View>
        <View style={s.whoText}>
          <T weight="semibold" size={17} color={WHITE} numberOfLines={1}>
            {customer.name}
          </T>
          <T size={12} color={WHITE} numberOfLines={1}>
            {idLine(customer)}
          </T>
        </View>
      </View>
      <T size={13} color={WHITE}>
        Balance
      </T>
      <Figure weight="bold" size={32} color={WHITE}>
        {custMoney(customer.balance, customer)}
      </Figure>
      <T size={12} color={WHITE}>
        {cardLine(customer)}
      </T>
    </View>
  );
}
