import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { openRoute, type TabScreenProps } from '../core/navigation';
import { schoolCalendarDay } from '../core/schoolClock';
import { settings } from '../core/settings';
import { isPresent } from '../core/service';
import { themedStyles, useColors, type Palette } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { Badge } from '../core/widgets';
import { Ionicon } from '../platform/icons';
import { fetchBusPositions } from '../fleet/api';
import { pingPlace } from '../fleet/pings';
import { MapView, type LngLat, type MapPin } from '../platform/map';
import { fetchSchoolMessages } from './api';
import { lazyComponent } from '../platform/lazyComponent';
import { LINK_WORDS } from './breathTester';
import { dateCardText } from './dateCard';
import { HorizontalCardView } from './HorizontalCardView';
import { texts } from './texts';
import { useBreathTester } from './useBreathTester';

// The chart (and its drawing library) is the "BarchartPage" route's code too: one chunk for both.
const Barchart = lazyComponent(() => import('./Barchart').then((m) => m.Barchart));

export const MAP_CENTRE: LngLat = [78.3915, 17.4352];
const MAP_ZOOM = 8;

function busPinsOf(buses: Awaited<ReturnType<typeof fetchBusPositions>> | undefined): MapPin[] {
  const pins: MapPin[] = [];
  for (const bus of buses ?? []) {
    const place = pingPlace(bus.ping);
    if (place) pins.push({ id: bus.regnum, lngLat: place, label: bus.regnum });
  }
  return pins;
}

/** The home tab: date, messages, home cards, map, event log and the breath-tester tiles. */
export function Dashboard({ navigation, params }: TabScreenProps<ClientRecord | undefined>) {
  const styles = useStyles();
  const colors = useColors();
  const { height } = useWindowDimensions();
  // The record is the one the tab frame hands over; it changes once, when the frame has read it.
  const schooldata = params;
  const [messagecount, setMessagecount] = useState(0);
  // MapLibre keeps no usage telemetry: there is nothing to switch off before the map opens.
  const map = (): LngLat => MAP_CENTRE;
  const [centre] = useState<LngLat>(map);
  const { deviceid, link, reading, onTaketest } = useBreathTester();
  // The school's buses where they last reported: asked once, not followed.
  const { data: buses } = useRequest(params && ((signal) => fetchBusPositions(params, signal)), params);
  const busPins = useMemo(() => busPinsOf(buses), [buses]);

  useRequest(params && ((signal) => fetchSchoolMessages(params, signal)), params, {
    onData: (body) => {
      if (isPresent(body) && Array.isArray(body)) setMessagecount(body.length);
    },
  });

  const navigateToMessageScreen = () => openRoute(navigation, 'Messages', { data: schooldata, isdashboard: true });
  const unlockdevice = () => undefined;

  const today = dateCardText(schoolCalendarDay(new Date()));
  const linkWords = reading ? texts.reading(reading) : LINK_WORDS[link];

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
          <Badge count={messagecount} />
          <Text style={styles.messages}>{texts.newMessages(messagecount)}</Text>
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
          pins={busPins}
          colors={colors.map}
        />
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

const shadowOf = (colors: Palette) => ({
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
});

const useStyles = themedStyles((colors) => ({
  column: { paddingHorizontal: 10, paddingVertical: 10, backgroundColor: colors.background, flexGrow: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  small: {
    flex: 1,
    marginHorizontal: 4,
    minHeight: 130,
    borderRadius: 12,
    backgroundColor: colors.surface,
    padding: 12,
    justifyContent: 'center',
    ...shadowOf(colors),
  },
  dateCard: { alignItems: 'center' },
  corner: { position: 'absolute', top: 8, right: 10 },
  day: { fontSize: 40, fontWeight: 'bold', color: colors.text },
  dateLine: { flexDirection: 'row' },
  dateText: { fontSize: 15, color: colors.label, marginHorizontal: 2 },
  messages: { fontSize: 14, color: colors.text, marginTop: 14 },
  last: { fontSize: 12, color: colors.textMuted, marginVertical: 4 },
  messagesButton: {
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingVertical: 6,
    alignItems: 'center',
    marginTop: 4,
  },
  messagesButtonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 13 },
  mapCard: { borderRadius: 12, overflow: 'hidden', marginVertical: 8, backgroundColor: colors.surface, ...shadowOf(colors) },
  tile: {
    flex: 1,
    marginHorizontal: 4,
    minHeight: 120,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowOf(colors),
  },
  green: { backgroundColor: colors.successFill },
  blue: { backgroundColor: colors.infoFill },
  tileTitle: { color: colors.onAccent, fontWeight: 'bold', fontSize: 16, marginTop: 6 },
  tileText: { color: colors.onAccent, fontSize: 12, marginTop: 2, textAlign: 'center' },
}));
