import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { type PollHealth } from '../core/freshness';
import { EmptyLine, FailedView, useListRequest, type LoadStatus } from '../core/loadStatus';
import { openRoute, type Navigator } from '../core/navigation';
import { textOf, type AnyRecord } from '../core/records';
import { useLiveDevices, useLiveUp } from '../core/liveUpdates';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest } from '../core/useRequest';
import { CommunityIcon, Ionicon } from '../platform/icons';
import { FlatList } from '../platform/lists';
import { Activevehicle } from './Activevehicle';
import { BusMap } from './BusMap';
import { pingPlace } from './pings';
import { latestPingQuery, vehiclesQuery } from './api';
import { failedTestOf, type FailedTest } from './fitToDrive';
import { fitTexts, texts } from './texts';
import { useFitToDrive } from './useFitToDrive';
import { ACTIVE_VEHICLES, ALL_VEHICLES, INACTIVE_VEHICLES, markerGlyph, OFF_GLYPH, type MarkerGlyph, type VehicleListKind } from './vehicleLists';

/**
 * Serves both as the wait before the first position request and as the gap between requests: a
 * panel opened at 0 asks at 5000, 10000 and so on.
 */
export const PING_POLL_MS = 5000;

/**
 * The lists do not keep the device id in the same field, so read it through the kind's deviceOf
 * and not from the record directly.
 */
type BusRecord = AnyRecord;

/**
 * Without navigation a failed-test tag is still drawn, but pressing it does nothing.
 */
interface ListProps {
  /** Absent where nothing can be opened from the list (tests of the list alone). */
  navigation?: Navigator;
}

interface RowProps {
  item: BusRecord;
  index: number;
  kind: VehicleListKind;
  glyph: MarkerGlyph | typeof OFF_GLYPH;
  failed: FailedTest | undefined;
  /** Only the open row gets the map's status and the latest answer: a poll redraws that row alone. */
  open: boolean;
  mapStatus: LoadStatus | undefined;
  ping: { body: unknown; receivedAt: number } | undefined;
  /** The open row's poll: how many of its requests failed in a row. */
  pingHealth: PollHealth | undefined;
  onLoader: (item: BusRecord, index: number) => void;
  onRetryMap: () => void;
  navigation?: Navigator;
}

const VehicleRow = React.memo(function VehicleRow({
  item,
  index,
  kind,
  glyph,
  failed,
  open,
  mapStatus,
  ping,
  pingHealth,
  onLoader,
  onRetryMap,
  navigation,
}: RowProps) {
  const styles = useStyles();
  const colors = useColors();
  const regnum = textOf(item.regnum);
  return (
    <View testID={`vehicle-${index}`}>
      <View style={styles.card}>
        {/* Each heading over its value; the fields share a line while it holds them, else wrap to the next. */}
        <View style={styles.row}>
          <View style={styles.fields}>
            {[textOf(item.regnum), textOf(kind.routeIdOf(item)), textOf(kind.driverOf(item))].map((value, i) => (
              <View key={texts.listHeadings[i]} style={styles.field}>
                <Text style={[styles.cell, styles.heading]}>{texts.listHeadings[i]}</Text>
                <Text style={styles.cell} numberOfLines={7}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <Pressable
            onPress={() => onLoader(item, index)}
            accessibilityRole="button"
            accessibilityLabel={texts.track(textOf(item.regnum))}
            testID={`marker-${index}`}
          >
            <CommunityIcon name={glyph} size={50} color={glyph === OFF_GLYPH ? colors.parked : colors.success} />
          </Pressable>
        </View>
        {failed ? (
          <Pressable
            onPress={() => navigation && openRoute(navigation, 'Drivers', { failedOn: textOf(kind.deviceOf(item)).trim() })}
            accessibilityRole="button"
            accessibilityLabel={fitTexts.tagLabel(regnum, failed.time, failed.yesterday)}
            testID={`failed-test-${index}`}
            style={styles.failedTag}
          >
            <Ionicon name="alert-circle" size={16} color={colors.onAccent} />
            <Text style={styles.failedText}>{fitTexts.tag(failed.time, failed.yesterday)}</Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View testID="vehicle-panel">
          <View style={[styles.whiteBox, styles.mapArea]} testID="map-area">
            {mapStatus === 'yesdata' ? (
              <BusMap regnum={textOf(item.regnum)} ping={ping} health={pingHealth} />
            ) : mapStatus === 'failed' ? (
              <FailedView onRetry={onRetryMap} />
            ) : mapStatus === 'loading' ? (
              <>
                <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={kind.loadingText} />
                <Text style={styles.plain}>{kind.loadingText}</Text>
              </>
            ) : (
              <Text style={styles.plain}>{texts.notFound}</Text>
            )}
          </View>
          <View style={styles.whiteBox}>
            <Activevehicle vehicle={item} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A list of buses as cards; a card's marker opens, under it, the vehicle
 * panel: whether the bus's latest position came, and its tracking panel.
 */
function VehicleList({ kind, navigation }: ListProps & { kind: VehicleListKind }) {
  const styles = useStyles();
  const colors = useColors();
  const record = useClientRecord();
  const { items: list, status: listStatus, reload } = useListRequest(record && vehiclesQuery(kind.key, record));
  const failures = useFitToDrive(record);
  // One map status for the whole screen: what the last ping answer left.
  const [mapStatus, setMapStatus] = useState<LoadStatus>('loading');
  // The open panel; the bus whose position is polled is the one a press opened, until the next press.
  const [{ activeItem, show, glyphFlag, polled }, setPanel] = useState<{
    activeItem: number | null;
    show: boolean;
    glyphFlag: boolean;
    polled: BusRecord | undefined;
  }>({ activeItem: null, show: false, glyphFlag: kind.glyphFlag, polled: undefined });

  // The last answer of each bus, for its small map in the panel.
  const [pings, setPings] = useState<Record<string, { body: unknown; receivedAt: number }>>({});

  // While the live stream is up it sends the open bus's positions, and the poll pauses.
  const live = useLiveUp();
  useLiveDevices(polled ? [textOf(kind.deviceOf(polled))] : []);
  const ping = useRequest(polled && latestPingQuery(kind.deviceOf(polled)), {
    sendAgainOn: polled,
    delayMs: PING_POLL_MS,
    pollMs: live ? undefined : PING_POLL_MS,
    onData: (body) => {
      // An answer with no usable position is as good as none: the map would be blank.
      setMapStatus(pingPlace(body) ? 'yesdata' : 'nodata');
      const receivedAt = Date.now();
      if (polled) setPings((known) => ({ ...known, [textOf(kind.deviceOf(polled))]: { body, receivedAt } }));
    },
    // The poll goes on; its next answer replaces the failed view.
    onError: () => setMapStatus((s) => (s === 'loading' ? 'failed' : s)),
  });

  // One handler for every row, so that a memoised row is not drawn again for a new one.
  const onLoader = useCallback((item: BusRecord, index: number) => {
    setPanel((p) => ({ show: !p.show, activeItem: index, glyphFlag: !p.glyphFlag, polled: p.show ? undefined : item }));
    // A failed map shows its spinner again when a panel opens (a closed one shows none).
    setMapStatus((s) => (s === 'failed' ? 'loading' : s));
  }, []);
  const reloadPing = ping.reload;
  // A new object only when the figures change, so a memoised row is drawn again only then.
  const { updatedAt, failures: pingFailures, failingSince } = ping;
  const pingHealth = useMemo(() => ({ updatedAt, failures: pingFailures, failingSince }), [updatedAt, pingFailures, failingSince]);
  const onRetryMap = useCallback(() => {
    setMapStatus('loading');
    reloadPing();
  }, [reloadPing]);

  if (listStatus === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={kind.loadingText} />
        <Text style={styles.plain}>{kind.loadingText}</Text>
      </View>
    );
  }
  if (listStatus === 'failed') return <FailedView onRetry={reload} />;
  if (listStatus !== 'yesdata') {
    return (
      <View style={styles.centre}>
        <Text style={styles.plain}>{texts.notFound}</Text>
      </View>
    );
  }

  const renderItem = ({ item, index }: { item: BusRecord; index: number }) => {
    const open = show && activeItem === index;
    return (
      <VehicleRow
        item={item}
        index={index}
        kind={kind}
        glyph={markerGlyph(kind, index, activeItem, glyphFlag)}
        failed={failedTestOf(failures, kind.deviceOf(item))}
        open={open}
        mapStatus={open ? mapStatus : undefined}
        ping={open ? pings[textOf(kind.deviceOf(item))] : undefined}
        pingHealth={open ? pingHealth : undefined}
        onLoader={onLoader}
        onRetryMap={onRetryMap}
        navigation={navigation}
      />
    );
  };

  return (
    <FlatList
      data={list}
      keyExtractor={vehicleKey}
      renderItem={renderItem}
      extraData={[activeItem, show, glyphFlag, mapStatus, failures, pings, pingHealth]}
      ListEmptyComponent={<EmptyLine text={fitTexts.noBuses} />}
      testID={`vehicle-list-${kind.key}`}
    />
  );
}

// A bus's registration with its place: stable while the list is the same.
const vehicleKey = (item: BusRecord, index: number) => `${textOf(item.regnum)}-${index}`;

/** Every bus of the school's dealer: the "Vehicles" tab and route. */
export function Vehicles({ navigation }: ListProps) {
  return <VehicleList kind={ALL_VEHICLES} navigation={navigation} />;
}

/** The school's active buses: route "Activevehicle". */
export function ActiveVehicles({ navigation }: ListProps) {
  return <VehicleList kind={ACTIVE_VEHICLES} navigation={navigation} />;
}

/** The school's inactive buses: route "InActiveVehcle". */
export function InactiveVehicles({ navigation }: ListProps) {
  return <VehicleList kind={INACTIVE_VEHICLES} navigation={navigation} />;
}

const useStyles = themedStyles((colors) => ({
  plain: { fontSize: fontSizes.body, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.surface, margin: spacing.s, borderRadius: 10, padding: spacing.s, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fields: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.s },
  // A third of the line at least, so that the columns of the cards line up while they fit.
  field: { minWidth: '30%', maxWidth: '100%' },
  cell: { paddingHorizontal: spacing.xs, color: colors.text },
  heading: { fontWeight: 'bold', color: colors.accentText },
  whiteBox: { backgroundColor: colors.surface, borderRadius: 12, marginHorizontal: spacing.s, marginBottom: spacing.s, padding: spacing.s },
  failedTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.dangerFill,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    marginTop: 6,
  },
  failedText: { color: colors.onAccent, fontWeight: 'bold', marginLeft: spacing.xs },
  mapArea: { minHeight: 120, alignItems: 'stretch', justifyContent: 'center' },
}));
