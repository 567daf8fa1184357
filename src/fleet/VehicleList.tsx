import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getRequest, isPresent, useIfOpen, valueText } from '../app/service';
import { useStoredList, type LoadStatus } from '../app/storedList';
import { CommunityIcon } from '../platform/icons';
import { Activevehicle } from './Activevehicle';
import { PING_PATH } from './tracking';
import {
  ACTIVE_VEHICLES,
  ALL_VEHICLES,
  INACTIVE_VEHICLES,
  markerGlyph,
  OFF_GLYPH,
  type VehicleListKind,
} from './vehicleLists';

export const PING_POLL_MS = 5000;

type BusRecord = Record<string, unknown>;

/**
 * A list of buses as cards; a card's marker opens, under it, the vehicle
 * panel: whether the bus's latest position came, and its tracking panel.
 */
function VehicleList({ kind }: { kind: VehicleListKind }) {
  const { items: list, status: listStatus } = useStoredList<BusRecord>(kind.request);
  // One map status for the whole screen: what the last ping answer left.
  const [mapStatus, setMapStatus] = useState<LoadStatus>('loading');
  const [activeItem, setActiveItem] = useState<number | null>(null);
  const [show, setShow] = useState(false);
  const [glyphFlag, setGlyphFlag] = useState(kind.glyphFlag);
  const intervalId = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ifOpen = useIfOpen();

  // The poll ends with the screen.
  useEffect(() => () => clearInterval(intervalId.current), []);

  const mapdata = (deviceId: unknown) => {
    getRequest(PING_PATH, [['devId', deviceId]]).then(
      ifOpen((body: unknown) => setMapStatus(isPresent(body) ? 'yesdata' : 'nodata')),
      () => undefined,
    );
  };

  const onLoader = (item: BusRecord, index: number) => {
    clearInterval(intervalId.current);
    intervalId.current = undefined;
    setShow(!show);
    setActiveItem(index);
    setGlyphFlag(!glyphFlag);
    if (!show) intervalId.current = setInterval(() => mapdata(kind.deviceOf(item)), PING_POLL_MS);
  };

  if (listStatus === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="grey" />
        <Text>{kind.loadingText}</Text>
      </View>
    );
  }
  if (listStatus !== 'yesdata') {
    return (
      <View style={styles.centre}>
        <Text>Data Not Found</Text>
      </View>
    );
  }

  const renderItem = ({ item, index }: { item: BusRecord; index: number }) => {
    const glyph = markerGlyph(kind, index, activeItem, glyphFlag);
    return (
      <View testID={`vehicle-${index}`}>
        <View style={styles.card}>
          <ScrollView horizontal>
            <View>
              <View style={styles.row}>
                {['RegNo', 'RouteId', 'DriverName'].map((h) => (
                  <Text key={h} style={[styles.cell, styles.heading]}>
                    {h}
                  </Text>
                ))}
              </View>
              <View style={styles.row}>
                <Text style={styles.cell} numberOfLines={7}>
                  {valueText(item.regnum)}
                </Text>
                <Text style={styles.cell}>{valueText(kind.routeIdOf(item))}</Text>
                <Text style={styles.cell} numberOfLines={7}>
                  {valueText(kind.driverOf(item))}
                </Text>
                <Pressable
                  onPress={() => onLoader(item, index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Track ${valueText(item.regnum)}`}
                  testID={`marker-${index}`}
                >
                  <CommunityIcon name={glyph} size={50} color={glyph === OFF_GLYPH ? 'brown' : 'green'} />
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </View>
        {show && activeItem === index ? (
          <View testID="vehicle-panel">
            <View style={[styles.whiteBox, styles.mapArea]} testID="map-area">
              {mapStatus === 'yesdata' ? null : mapStatus === 'loading' ? (
                <>
                  <ActivityIndicator size="large" color="grey" />
                  <Text>{kind.loadingText}</Text>
                </>
              ) : (
                <Text>Data Not Found</Text>
              )}
            </View>
            <View style={styles.whiteBox}>
              <Activevehicle vehicle={item} />
            </View>
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <FlatList
      data={list}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      extraData={[activeItem, show, glyphFlag, mapStatus]}
      testID={`vehicle-list-${kind.key}`}
    />
  );
}

/** Every bus of the school's dealer: the "Vehicles" tab and route. */
export function Vehicles() {
  return <VehicleList kind={ALL_VEHICLES} />;
}

/** The school's active buses: route "Activevehicle". */
export function ActiveVehicles() {
  return <VehicleList kind={ACTIVE_VEHICLES} />;
}

/** The school's inactive buses: route "InActiveVehcle". */
export function InactiveVehicles() {
  return <VehicleList kind={INACTIVE_VEHICLES} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#FFF', margin: 8, borderRadius: 10, padding: 8, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 110, paddingHorizontal: 4 },
  heading: { fontWeight: 'bold', color: '#2CA6B5' },
  whiteBox: { backgroundColor: '#FFF', borderRadius: 12, marginHorizontal: 8, marginBottom: 8, padding: 8 },
  mapArea: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});
