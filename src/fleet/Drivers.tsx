/*
 * Shows the drivers with failed breath tests as cards, each with a panel of tests that can open
 * under it. The client record gives the query, useListRequest turns the answer into rows and a
 * status, and the status picks the failed view, a waiting or not-found text, or the list. Panels
 * open by two paths over the same state: a chevron press runs onLoader, and an answer that arrives
 * while the route carries failedOn runs openFailedOn. Cards are known by their index in the
 * answer, not by an id.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { EmptyLine, FailedView, useListRequest } from '../core/loadStatus';
import type { StackScreenProps } from '../core/navigation';
import { asList, textOf, type AnyRecord } from '../core/records';
import { pairHeading, pairLine, pairValue } from '../core/pairLayout';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { Ionicon } from '../platform/icons';
import { FlatList } from '../platform/lists';
import { failedDriversQuery } from './api';
import { FailEventPanel } from './FailEventPanel';
import { failedTestOf, recentFailures } from './fitToDrive';
import { fitTexts, texts } from './texts';

type DriverRecord = AnyRecord;

/**
 * The pairs on a card, from top to bottom. The heading is also the React key, so two entries must
 * not share one; field is the property read from the driver's record.
 */
const COLUMNS: { heading: string; field: string }[] = [
  { heading: 'DriverName', field: 'driverName' },
  { heading: 'DriverMobile', field: 'driverMobile' },
  { heading: 'DriverEmail', field: 'driverEmail' },
  { heading: 'DriverAddress', field: 'driverAddress' },
  { heading: 'Status', field: 'status' },
];

function failCountText(events: unknown): string {
  const n = asList(events).length;
  return texts.failCount(n);
}

/**
 * Drivers who failed a breath test; a card's chevron opens their failed tests
 * under it. Opened from a bus's failed-test tag, the driver of that test is open.
 */
export function Drivers({ route }: Partial<StackScreenProps<'Drivers'>>) {
  const styles = useStyles();
  const colors = useColors();
  const failedOn = route?.params?.failedOn;
  const record = useClientRecord();
  // Index of the card the main toggle last touched, null before the first. It stays set after
  // closing, so it means an open panel only together with show.
  const [activeItem, setActiveItem] = useState<number | null>(null);
  // show and activeImage are always changed together: show decides whether the main panel is
  // drawn, activeImage which way its chevron points. Changing one alone would leave the arrow at
  // odds with the panel.
  const [show, setShow] = useState(false);
  const [activeImage, setActiveImage] = useState(false);
  // Tests of the driver at activeItem.
  const [failevents, setFailevents] = useState<unknown>([]);
  // Drivers opened together from a banner of several tests, each with its own panel.
  const [alsoOpen, setAlsoOpen] = useState<readonly number[]>([]);
  // A second tag pressed while the list is open asks again, and opens its own
  // driver. (A new record is a new query already.)
  const { items: driversdata, status: driverlist, reload } = useListRequest(record && failedDriversQuery(record), {
    sendAgainOn: failedOn,
    // The arrow function puts off the lookup of openFailedOn, a const declared further down, until
    // it is called. Passing the name itself would read it before its declaration has run and
    // throw.
    onData: (answer) => openFailedOn(answer),
  });

  const openFailedOn = (answer: unknown) => {
    if (!failedOn) return;
    const recent = recentFailures(answer, Date.now());
    const devices = typeof failedOn === 'string' ? [failedOn] : failedOn;
    // A device without a recent failed test gives undefined and is filtered out. The Set drops
    // repeats, since two devices may lead to one driver: 12, 3, 12 and undefined become 12 and 3.
    const indices = [...new Set(devices.map((d) => failedTestOf(recent, d)?.driverIndex))].filter((i) => i !== undefined);
    // Without a match the panels stay as they are.
    if (indices.length === 0) return;
    // Sorted as numbers, because the default sort compares text and would put 12 before 3. The
    // topmost driver takes the main panel, here 3, and the others, here [12], go to alsoOpen.
    const [index, ...others] = indices.sort((a, b) => a - b);
    setFailevents(asList(answer)[index]?.Failevents);
    setShow(true);
    setActiveItem(index);
    setActiveImage(true);
    setAlsoOpen(others);
  };

  const onLoader = (item: DriverRecord, index: number) => {
    // A card opened as one of the others closes by leaving alsoOpen. The return keeps the main
    // panel and its flags untouched.
    if (alsoOpen.includes(index)) {
      setAlsoOpen((open) => open.filter((i) => i !== index));
      return;
    }
    setFailevents(item.Failevents);
    setShow(!show);
    setActiveItem(index);
    setActiveImage(!activeImage);
  };

  const renderItem = ({ item, index }: { item: DriverRecord; index: number }) => {
    const extra = alsoOpen.includes(index);
    // A card is never in both states: openFailedOn splits distinct indices, and onLoader returns
    // before it could make an alsoOpen card the active one.
    const up = (activeItem === index && activeImage) || extra;
    return (
      <View testID={`driver-${index}`}>
        <View style={styles.card}>
          {/* Heading beside value, one pair a line (value under heading on a short line): chevron in view. */}
          <View style={styles.top}>
            <Text style={styles.count}>{failCountText(item.Failevents)}</Text>
            <Pressable
              onPress={() => onLoader(item, index)}
              accessibilityRole="button"
              accessibilityLabel={texts.failedTestsOf(textOf(item.driverName))}
              testID={`chevron-${index}`}
              hitSlop={8}
            >
              <Ionicon name={up ? 'chevron-up-outline' : 'chevron-down-outline'} size={30} color={colors.text} />
            </Pressable>
          </View>
          {COLUMNS.map((c) => (
            <View key={c.heading} style={styles.pair}>
              <Text style={[styles.heading, styles.headingCell]}>{c.heading}</Text>
              <Text style={styles.value} numberOfLines={7}>
                {textOf(item[c.field])}
              </Text>
            </View>
          ))}
        </View>
        {show && activeItem === index ? (
          <View style={styles.panel}>
            <FailEventPanel failevents={failevents} />
          </View>
        ) : extra ? (
          <View style={styles.panel}>
            <FailEventPanel failevents={item.Failevents} />
          </View>
        ) : null}
      </View>
    );
  };

  if (driverlist === 'failed') return <FailedView onRetry={reload} />;
  // Only 'loading' gets the spinner; whatever else is not 'yesdata' reads as not found.
  if (driverlist !== 'yesdata') {
    return (
      <View style={styles.centre} testID="drivers-list">
        {driverlist === 'loading' ? <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={texts.loading} /> : null}
        <Text style={styles.plain}>{driverlist === 'loading' ? texts.loading : texts.notFound}</Text>
      </View>
    );
  }
  // Only the cards near the screen are rendered: a school may have thousands of drivers.
  return (
    <FlatList
      testID="drivers-list"
      data={driversdata}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      extraData={[activeItem, show, activeImage, failevents, alsoOpen]}
      contentContainerStyle={styles.page}
      initialNumToRender={8}
      ListEmptyComponent={<EmptyLine text={fitTexts.noDrivers} />}
      windowSize={7}
    />
  );
}

/**
 * page grows to the list's full height, so the content fills the screen even with few cards.
 */
const useStyles = themedStyles((colors) => ({
  plain: { fontSize: fontSizes.body, color: colors.text },
  page: { flexGrow: 1, paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.surface, margin: spacing.s, borderRadius: 10, padding: spacing.s, elevation: 2 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 2 },
  count: { fontWeight: 'bold', color: colors.danger },
  pair: { ...pairLine, paddingVertical: 2 },
  heading: { fontWeight: 'bold', color: colors.accentText },
  headingCell: pairHeading(110),
  value: { ...pairValue, color: colors.text },
  panel: { backgroundColor: colors.surface, borderRadius: 12, marginHorizontal: spacing.s, marginBottom: spacing.s, padding: 10 },
}));
