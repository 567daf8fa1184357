import React, { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { useListRequest } from '../core/loadStatus';
import { asList } from '../core/records';
import type { StackScreenProps } from '../core/navigation';
import { textOf, type AnyRecord } from '../core/records';
import { colors } from '../core/theme';
import { Ionicon } from '../platform/icons';
import { fetchFailedDrivers } from './api';
import { FailEventPanel } from './FailEventPanel';
import { failedTestOf, recentFailures } from './fitToDrive';

type DriverRecord = AnyRecord;

const COLUMNS: { heading: string; field: string; wrap: boolean }[] = [
  { heading: 'DriverName', field: 'driverName', wrap: true },
  { heading: 'DriverMobile', field: 'driverMobile', wrap: false },
  { heading: 'DriverEmail', field: 'driverEmail', wrap: false },
  { heading: 'DriverAddress', field: 'driverAddress', wrap: true },
  { heading: 'Status', field: 'status', wrap: true },
];

/**
 * Drivers who failed a breath test; a card's chevron opens their failed tests
 * under it. Opened from a bus's failed-test tag, the driver of that test is open.
 */
export function Drivers({ route }: Partial<StackScreenProps<'Drivers'>>) {
  const failedOn = route?.params?.failedOn;
  const record = useClientRecord();
  const [activeItem, setActiveItem] = useState<number | null>(null);
  const [show, setShow] = useState(false);
  const [activeImage, setActiveImage] = useState(false);
  const [failevents, setFailevents] = useState<unknown>([]);
  // A second tag pressed while the list is open asks again, and opens its own driver.
  const key = useMemo(() => [record, failedOn], [record, failedOn]);
  const { items: driversdata, status: driverlist } = useListRequest(
    record && ((signal) => fetchFailedDrivers(record, signal)),
    key,
    { onData: (answer) => openFailedOn(answer) },
  );

  const openFailedOn = (answer: unknown) => {
    if (!failedOn) return;
    const index = failedTestOf(recentFailures(answer, Date.now()), failedOn)?.driverIndex;
    if (index === undefined) return;
    setFailevents(asList(answer)[index]?.Failevents);
    setShow(true);
    setActiveItem(index);
    setActiveImage(true);
  };

  const onLoader = (item: DriverRecord, index: number) => {
    setFailevents(item.Failevents);
    setShow(!show);
    setActiveItem(index);
    setActiveImage(!activeImage);
  };


  const renderItem = ({ item, index }: { item: DriverRecord; index: number }) => {
    const up = activeItem === index && activeImage;
    return (
      <View testID={`driver-${index}`}>
        <View style={styles.card}>
          <ScrollView horizontal>
            <View>
              <View style={styles.row}>
                {COLUMNS.map((c) => (
                  <Text key={c.heading} style={[styles.cell, styles.heading]}>
                    {c.heading}
                  </Text>
                ))}
              </View>
              <View style={styles.row}>
                {COLUMNS.map((c) => (
                  <Text key={c.heading} style={styles.cell} numberOfLines={c.wrap ? 7 : undefined}>
                    {textOf(item[c.field])}
                  </Text>
                ))}
                <Pressable
                  onPress={() => onLoader(item, index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Failed tests of ${textOf(item.driverName)}`}
                  testID={`chevron-${index}`}
                >
                  <Ionicon name={up ? 'chevron-up-outline' : 'chevron-down-outline'} size={30} color={colors.text} />
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </View>
        {show && activeItem === index ? (
          <View style={styles.panel}>
            <FailEventPanel failevents={failevents} />
          </View>
        ) : null}
      </View>
    );
  };

  if (driverlist !== 'yesdata') {
    return (
      <View style={styles.centre} testID="drivers-list">
        {driverlist === 'loading' ? <ActivityIndicator size="large" color="grey" /> : null}
        <Text>{driverlist === 'loading' ? 'Loading...' : 'Data Not Found'}</Text>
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
      extraData={[activeItem, show, activeImage, failevents]}
      contentContainerStyle={styles.page}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.surface, margin: 8, borderRadius: 10, padding: 8, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 140, paddingHorizontal: 4 },
  heading: { fontWeight: 'bold', color: colors.header },
  panel: { backgroundColor: colors.surface, borderRadius: 12, marginHorizontal: 8, marginBottom: 8, padding: 10 },
});
