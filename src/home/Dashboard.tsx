/*
 * Draws the home tab as one scrolling column from the record handed over as params. The message
 * count is requested here and kept in this component's state, while the bus pins and the breath
 * tester come from hooks of their own, so one part can fail while the others go on showing what
 * they have. Without a record no count is requested. Presses lead to another route through
 * openRoute or to the tester through onTaketest. The styles are built from the theme's colours.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { FAILING_AFTER, FailingLine } from '../core/freshness';
import { CardStateView } from '../core/loadStatus';
import { openRoute, type TabScreenProps } from '../core/navigation';
import { schoolCalendarDay } from '../core/schoolClock';
import { settings } from '../core/settings';
import { fontSizes, type Palette, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { Badge } from '../core/widgets';
import { Ionicon } from '../platform/icons';
import { MapView, type LngLat } from '../platform/map';
import { schoolMessagesQuery } from './api';
import { lazyComponent } from '../platform/lazyComponent';
import { LINK_WORDS } from './breathTester';
import { dateCardText } from './dateCard';
import { HorizontalCardView } from './HorizontalCardView';
import { useBusPins } from './useBusPins';
import { texts } from './texts';
import { useBreathTester } from './useBreathTester';

// The chart (and its drawing library) is the "BarchartPage" route's code too: one chunk for both.
const Barchart = lazyComponent(() => import('./Barchart').then((m) => m.Barchart));

/**
 * Longitude comes first. Swapped, 78.3915 would be read as a latitude and the map would open in
 * the far north.
 */
export const MAP_CENTRE: LngLat = [78.3915, 17.4352];
/**
 * On the usual scale of web maps, where each step up doubles the size at which the ground is
 * drawn.
 */
const MAP_ZOOM = 8;

/** The home tab: date, messages, home cards, map, event log and the breath-tester tiles. */
export function Dashboard({ navigation, params }: TabScreenProps<ClientRecord | undefined>) {
  const styles = useStyles();
  const colors = useColors();
  // The hook draws the screen again when the window changes size, so the map card, a quarter of
  // this height, follows a rotation. A height of 803 gives 200.75, rounded to 201.
  const { height } = useWindowDimensions();
  // The record is the one the tab frame hands over; it changes once, when the frame has read it.
  const schooldata = params;
  // Unknown ("–") until the first count has come; a later failure keeps the last one.
  const [messagecount, setMessagecount] = useState<number | undefined>(undefined);
  // MapLibre keeps no usage telemetry: there is nothing to switch off before the map opens.
  const map = (): LngLat => MAP_CENTRE;
  // The function is passed without being called: React runs it at the first drawing and keeps the
  // result. The setter is not taken, so the centre stays the same array from one drawing to the
  // next.
  const [centre] = useState<LngLat>(map);
  // Opening the screen is what starts the search for the tester, not a press. The tile is never
  // disabled, so onTaketest has to cope with a press that comes before a tester is found; it then
  // sends nothing.
  const { deviceid, link, reading, onTaketest } = useBreathTester();
  // Called even without a record, since hooks must run in the same order at each drawing; it takes
  // undefined and then asks for no bus.
  const busMap = useBusPins(params);

  // Without a record the first argument is undefined and nothing is sent, yet the hook itself
  // still runs.
  const countRequest = useRequest(params && schoolMessagesQuery(params), {
    onData: (body) => {
      // An answer that is no list leaves the count alone: after seven messages, null keeps 7. If
      // no count was known, it stays undefined although the request was answered, and that is why
      // countMissing looks at answered as well as failed.
      if (Array.isArray(body)) setMessagecount(body.length);
    },
  });
  // No count yet, and the request failed or its answer holds none.
  const countMissing = messagecount === undefined && (countRequest.failed || countRequest.answered);
  // This needs ?? and not ||: an empty list gives a count of 0, which has to show as "0" and not
  // as the sign for an unknown count.
  const shownCount = messagecount ?? texts.noCount;

  // Where no navigator has a "Messages" route, openRoute leaves the press without effect, so the
  // button needs no check of its own.
  const navigateToMessageScreen = () => openRoute(navigation, 'Messages', { data: schooldata, isdashboard: true });
  const unlockdevice = () => undefined;

  // Worked out at each drawing, with no timer behind it. The moment goes through schoolCalendarDay
  // because the getters of Date would give the day in the phone's own time zone.
  const today = dateCardText(schoolCalendarDay(new Date()));
  // A reading takes precedence over the state of the link, so a result stays on the tile in place
  // of words such as "Breath tester ready".
  const linkWords = reading ? texts.reading(reading) : LINK_WORDS[link];

  // The map stays mounted in each state, and the strip with words lies over its lower edge. It
  // shows while the status is not 'yesdata', and also beside loaded pins once FAILING_AFTER or
  // more updates have failed, which is when FailingLine has something to tell. The card for the
  // message count is drawn for a failure alone, so its loading and empty texts are left blank.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="home-screen">
      <View style={styles.row}>
        <View style={[styles.small, styles.dateCard]} testID="date-card">
          <View style={styles.corner}>
            <Ionicon name="calendar" size={22} color={colors.accentText} />
          </View>
          <Text style={styles.day}>{today.day}</Text>
          <View style={styles.dateLine}>
            <Text style={styles.dateText}>{today.weekdayMonth}</Text>
            <Text style={styles.dateText}>{today.year}</Text>
          </View>
        </View>
        <View style={styles.small} testID="messages-card">
          <View style={styles.corner}>
            <Ionicon name="mail" size={24} color={colors.accentText} />
          </View>
          <Badge count={shownCount} />
          <Text style={styles.messages}>{texts.newMessages(shownCount)}</Text>
          {countMissing ? (
            <CardStateView
              status="failed"
              loadingText=""
              failedText={texts.countNotLoaded}
              emptyText=""
              onRetry={countRequest.reload}
              testID="message-count"
            />
          ) : null}
          <Text style={styles.last}>{texts.lastMessage}</Text>
          <Pressable onPress={navigateToMessageScreen} accessibilityRole="button" style={styles.messagesButton}>
            <Text style={styles.messagesButtonText}>{texts.goToMessages}</Text>
          </Pressable>
        </View>
      </View>

      <HorizontalCardView schooldata={schooldata} navigation={navigation} />

      <View style={[styles.mapCard, { height: Math.round(height * 0.25) }]} testID="map-card">
        <MapView
          center={centre}
          zoom={MAP_ZOOM}
          calloutTitle={texts.mapCallout}
          styleUrl={settings.mapStyleUrl}
          accessToken={settings.mapAccessToken}
          pins={busMap.pins}
          colors={colors.map}
        />
        {busMap.status !== 'yesdata' || busMap.health.failures >= FAILING_AFTER ? (
          <View style={styles.mapState}>
            <CardStateView
              status={busMap.status}
              loadingText={texts.mapLoading}
              failedText={texts.mapFailed}
              emptyText={texts.mapNoBuses}
              onRetry={busMap.reload}
              testID="map-buses"
            >
              <FailingLine health={busMap.health} testID="map-updates-failing" />
            </CardStateView>
          </View>
        ) : null}
      </View>

      <Barchart />

      <View style={styles.row}>
        <Pressable
          onPress={onTaketest}
          accessibilityRole="button"
          accessibilityLabel={texts.takeTest}
          style={[styles.tile, styles.green]}
          testID="take-test"
        >
          <View style={styles.corner}>
            <Ionicon name="bluetooth" size={22} color={colors.yellow} />
          </View>
          <Ionicon name="power-outline" size={30} color={colors.onAccent} />
          <Text style={styles.tileTitle}>{texts.takeTest}</Text>
          <Text style={styles.tileText} testID="tester-id">
            {deviceid}
          </Text>
          <Text style={styles.tileText} testID="tester-state">
            {linkWords}
          </Text>
        </Pressable>
        <Pressable
          onPress={unlockdevice}
          accessibilityRole="button"
          accessibilityLabel={texts.unlockDevice}
          style={[styles.tile, styles.blue]}
        >
          <View style={styles.corner}>
            <Ionicon name="wifi" size={22} color={colors.yellow} />
          </View>
          <Ionicon name="lock-open-outline" size={30} color={colors.onAccent} />
          <Text style={styles.tileTitle}>{texts.unlockDevice}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** What a card of a row needs before it goes under the one beside it. */
const CARD_ROOM = 140;

/**
 * Android takes the depth of a shadow from elevation, iOS from the opacity, radius and offset, so
 * both sets are given. Spread into the cards and tiles so that they look alike.
 */
const shadowOf = (colors: Palette) => ({
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
});

/**
 * Two cards share a line when the window is at least 300 plus four times spacing.xs wide: 10 of
 * padding on either side, 140 for each card and a margin on both sides of each. Below that the
 * second wraps under the first, and flexGrow lets each fill its line. The home-card tests count on
 * the column's padding of 10 for their page width. In mapCard, overflow hidden clips the map to
 * the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  column: { paddingHorizontal: 10, paddingVertical: 10, backgroundColor: colors.background, flexGrow: 1 },
  // Side by side while a line holds two cards, one over the other on a short line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.s, marginVertical: 6 },
  small: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: CARD_ROOM,
    minWidth: 0,
    marginHorizontal: spacing.xs,
    minHeight: 130,
    borderRadius: 12,
    backgroundColor: colors.surface,
    padding: spacing.m,
    justifyContent: 'center',
    ...shadowOf(colors),
  },
  dateCard: { alignItems: 'center' },
  corner: { position: 'absolute', top: 8, right: 10 },
  day: { fontSize: 40, fontWeight: 'bold', color: colors.text },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  dateText: { fontSize: fontSizes.input, color: colors.label, marginHorizontal: 2 },
  messages: { fontSize: fontSizes.body, color: colors.text, marginTop: 14 },
  last: { fontSize: fontSizes.small, color: colors.textMuted, marginVertical: spacing.xs },
  messagesButton: {
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingVertical: 6,
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  messagesButtonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 13 },
  mapState: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
    opacity: 0.95,
  },
  mapCard: { borderRadius: 12, overflow: 'hidden', marginVertical: spacing.s, backgroundColor: colors.surface, ...shadowOf(colors) },
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: CARD_ROOM,
    minWidth: 0,
    marginHorizontal: spacing.xs,
    minHeight: 120,
    borderRadius: 12,
    padding: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowOf(colors),
  },
  green: { backgroundColor: colors.successFill },
  blue: { backgroundColor: colors.infoFill },
  tileTitle: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button, marginTop: 6 },
  tileText: { color: colors.onAccent, fontSize: fontSizes.small, marginTop: 2, textAlign: 'center' },
}));
