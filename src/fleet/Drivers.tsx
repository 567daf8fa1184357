import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { valueText } from '../app/service';
import { useStoredList } from '../app/storedList';
import { Ionicon } from '../platform/icons';
import { DRIVERS_PATH } from './failEvents';
import { FailEventPanel } from './FailEventPanel';

type DriverRecord = Record<string, unknown>;

const COLUMNS: { heading: string; field: string; wrap: boolean }[] = [
  { heading: 'DriverName', field: 'driverName', wrap: true },
  { heading: 'DriverMobile', field: 'driverMobile', wrap: false },
  { heading: 'DriverEmail', field: 'driverEmail', wrap: false },
  { heading: 'DriverAddress', field: 'driverAddress', wrap: true },
  { heading: 'Status', field: 'status', wrap: true },
];

/** Drivers who failed a breath test; a card's chevron opens their failed tests under it. */
export function Drivers() {
  const { items: driversdata, status: driverlist } = useStoredList<DriverRecord>((record) => ({
    path: DRIVERS_PATH,
    query: [['clientId', record.clientid]],
  }));
  const [activeItem, setActiveItem] = useState<number | null>(null);
  const [show, setShow] = useState(false);
  const [activeImage, setActiveImage] = useState(false);
  const [failevents, setFailevents] = useState<unknown>([]);

  const onLoader = (item: DriverRecord, index: number) => {
    setFailevents(item.Failevents);
    setShow(!show);
    setActiveItem(index);
    setActiveImage(!activeImage);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="drivers-list">
      {driverlist === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color="grey" />
          <Text>Loading...</Text>
        </View>
      ) : driverlist === 'yesdata' ? (
        driversdata.map((item, index) => {
          const up = activeItem === index && activeImage;
          return (
            <View key={index} testID={`driver-${index}`}>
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
                          {valueText(item[c.field])}
                        </Text>
                      ))}
                      <Pressable
                        onPress={() => onLoader(item, index)}
                        accessibilityRole="button"
                        accessibilityLabel={`Failed tests of ${valueText(item.driverName)}`}
                        testID={`chevron-${index}`}
                      >
                        <Ionicon name={up ? 'chevron-up-outline' : 'chevron-down-outline'} size={30} color="black" />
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
        })
      ) : (
        <View style={styles.centre}>
          <Text>Data Not Found</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#FFF', margin: 8, borderRadius: 10, padding: 8, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 140, paddingHorizontal: 4 },
  heading: { fontWeight: 'bold', color: '#2CA6B5' },
  panel: { backgroundColor: '#FFF', borderRadius: 12, marginHorizontal: 8, marginBottom: 8, padding: 10 },
});
