/*
 * Lays the home cards out in a strip that pages sideways, with a row of dots beneath it. Scroll
 * events carry the strip's offset through pageForOffset into one piece of state, and the dots are
 * drawn from that state. Nothing flows back from the dots to the strip. The school's record
 * supplies the name on the first card and is handed on to the fit-to-drive card, while the buttons
 * open other screens through openRoute.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ClientRecord } from '../core/clientStore';
import { openRoute } from '../core/navigation';
import { textOf } from '../core/records';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { Ionicon } from '../platform/icons';
import { FitToDriveCard } from './FitToDriveCard';
import { texts } from './texts';

/**
 * The record may be undefined: the name is then read through optional chaining, and the
 * fit-to-drive card accepts the same undefined.
 */
interface Props {
  schooldata: ClientRecord | undefined;
  navigation: NavigationProp<ParamListBase>;
}

/** The index of the dot to light for a strip offset; the divisor is the window width on purpose. */
export function pageForOffset(offsetX: number, windowWidth: number): number {
  // Rounding down keeps the index unchanged until a full window width has been scrolled: at a
  // width of 400, an offset of 399 gives 0 and 400 gives 1. A width of zero answers 0 instead of
  // dividing by it.
  return windowWidth > 0 ? Math.floor(offsetX / windowWidth) : 0;
}

/** The cards that page sideways, with their dots. */
export function HorizontalCardView({ schooldata, navigation }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The hook renders the component again when the window changes size, so the strip, the cards and
  // the divisor used for the dots all follow a rotation together.
  const { width } = useWindowDimensions();
  // This is compared with the hand-written indexes 0 to 3 of the dots. That list has one index per
  // card, so adding or removing a card means changing it too.
  const [currentPage, setCurrentPage] = useState(0);

  // Runs repeatedly during a scroll, not just at its end. Most calls set the number already held,
  // which React treats as no change.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrentPage(pageForOffset(event.nativeEvent.contentOffset.x, width));
  };
  const navigateToProfileScreen = () => openRoute(navigation, 'Profile');
  const navigateToAppointmentPage = () => openRoute(navigation, 'AppointmentPage');

  // A card and its two side margins of 10 must add up to the strip's width, or paging drifts away
  // from the cards. For a window of 400 the card is 360, and 360 + 20 = 380, which is the strip's
  // width - 20.
  const card = { width: width - 40 };
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={{ width: width - 20 }}
        testID="home-cards"
      >
        <View style={[styles.card, card]}>
          <View style={styles.avatar}>
            <Ionicon name="person" size={30} color={colors.onAccent} />
          </View>
          <Text style={styles.name}>{textOf(schooldata?.client)}</Text>
          <Text style={styles.plain}>{'\u00a0\u00a0'}</Text>
          <Pressable onPress={navigateToProfileScreen} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{texts.viewProfile}</Text>
          </Pressable>
        </View>
        <View style={[styles.card, card]}>
          <Text style={styles.name}>{texts.createAppointment}</Text>
          <Pressable
            onPress={navigateToAppointmentPage}
            accessibilityRole="button"
            accessibilityLabel={texts.createAppointment}
            style={styles.round}
          >
            <Ionicon name="person-add" size={26} color={colors.onAccent} />
          </Pressable>
        </View>
        <View style={[styles.card, styles.blue, card]}>
          <Text style={[styles.name, styles.white]}>{texts.thirdCard}</Text>
        </View>
        <View style={[styles.card, card]}>
          <FitToDriveCard record={schooldata} navigation={navigation} />
        </View>
      </ScrollView>
      {/* The dots only mirror the strip: the cards themselves are read. */}
      <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants">
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            testID={`page-dot-${i}`}
            accessibilityState={{ selected: i === currentPage }}
            style={[styles.dot, { backgroundColor: i === currentPage ? colors.pageDot : colors.pageDotIdle }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The card's marginHorizontal is part of the width sum in the component, so the two change
 * together. The fixed height keeps the cards level whatever they hold. The blue style replaces the
 * card's background only because it comes after it in the style array. The avatar and the round
 * button are circles because each radius is half the side.
 */
const useStyles = themedStyles((colors) => ({
  plain: { fontSize: fontSizes.body, color: colors.text },
  card: {
    marginHorizontal: 10,
    height: 160,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  blue: { backgroundColor: colors.infoFill },
  white: { color: colors.onAccent },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.warningFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: 'bold', fontSize: fontSizes.button, marginTop: 6, color: colors.text },
  button: { backgroundColor: colors.accent, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 7 },
  buttonText: { color: colors.onAccent, fontWeight: 'bold' },
  round: {
    marginTop: spacing.m,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.infoFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.s },
  dot: { width: 9, height: 9, borderRadius: 5, marginHorizontal: spacing.xs },
}));
