/*
 * Draws the route, stops and driver of one bus and keeps the current stop up to date. An opening
 * request brings route, stops and driver together; applyOpening turns them into a patch for the
 * single state object. Once stops have arrived, one ping is fetched at once, and a separate poll
 * keeps asking for newer ones. Both pass through applyPing, which works out the stop from the list
 * held in a ref and the position so far. A failed opening replaces the panel's content, while a
 * failing poll only adds a line under the stops.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { asRecord, textOf } from '../core/records';
import { Isolated } from '../core/Isolated';
import { isPresent } from '../core/service';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FailingLine } from '../core/freshness';
import { FailedView } from '../core/loadStatus';
import { useRequest, useScreenSignal } from '../core/useRequest';
import { BlankSpacer } from '../core/widgets';
import { MaterialIcon } from '../platform/icons';
import { openUrl } from '../platform/links';
import { currentStop } from './geo';
import { fetchLatestPing, latestPingQuery, trackingQuery } from './api';
import { StopIndicator } from './StopIndicator';
import { applyOpening, INITIAL_TRACKING, phoneUrl, type TrackingState, type VehicleRecord } from './tracking';
import { texts } from './texts';

/**
 * Serves both as the wait before the first poll and as the time between polls.
 */
export const STOP_POLL_MS = 5000;

/**
 * The tracking panel under a chosen bus: its route and stops with the stop
 * the bus is at, and its driver with call and message buttons.
 */
export function Activevehicle({ vehicle }: { vehicle: VehicleRecord }) {
  const colors = useColors();
  const styles = useStyles();
  // Route and driver each have their own progress field in here, routedata and driver1data, so one
  // can be shown while the other is reported as not found.
  const [state, setState] = useState<TrackingState>(INITIAL_TRACKING);
  const screenSignal = useScreenSignal();
  // The stop update reads the stop list as it is when its answer arrives;
  // the list is set once, by the opening answers.
  const stopsRef = useRef(INITIAL_TRACKING.greesslog);

  // Shared by the first ping and the poll, so both follow the same rules. An answer without
  // content changes nothing, and the last known stop stays marked.
  const applyPing = (body: unknown) => {
    if (!isPresent(body)) return;
    const ping = asRecord(body);
    // The updater form matters because answers arrive at their own times: currentStop must start
    // from the newest position, not from the one at the time of the request.
    setState((s) => {
      const next = currentStop(stopsRef.current, ping, s.currentPosition);
      // Handing back the same state object tells React that nothing changed, so a bus standing at
      // its stop does not redraw the panel at each poll.
      return next === s.currentPosition ? s : { ...s, currentPosition: next };
    });
  };

  // The record is fixed for the panel's life: a new bus gets a new panel.
  const tracking = useRequest(trackingQuery(textOf(vehicle.routeid), vehicle.regnum), {
    // One failed request and none of the three is applied.
    onData: ([route, stops, driver]) => {
      // The list record goes in along with the three answers, and the result says separately
      // whether stops arrived, which decides about the first ping below.
      const { patch, stopsArrived } = applyOpening(vehicle, route, stops, driver);
      // Done before the first ping is requested, so that applyPing finds the new stops and not the
      // initial list when the answer comes. A patch without stops leaves the ref alone.
      if (patch.greesslog) stopsRef.current = patch.greesslog;
      // Merged over the current state, so a field that the patch leaves out, such as a position
      // already found, keeps its value.
      setState((s) => ({ ...s, ...patch }));
      // Saves waiting a whole poll interval for the first marked stop. A failure is dropped here
      // because the poll asks for the same ping again; the screen's signal is passed so that the
      // request can end with the screen.
      if (stopsArrived) fetchLatestPing(vehicle.deviceId, screenSignal()).then(applyPing, () => undefined);
    },
  });
// The first poll is delayed because the opening answers already trigger a ping of their own. The
// returned value is kept for FailingLine, which shows the health of these polls under the stops.
const stopPoll = useRequest(latestPingQuery(vehicle.deviceId), {
    delayMs: STOP_POLL_MS,
    pollMs: STOP_POLL_MS,
    onData: applyPing,
  });

  // Both buttons use the list record's number, not the one the lookup shows.
  const openPhone = (scheme: 'tel' | 'sms', mobile: unknown) => {
    // phoneUrl may give no URL for a number, and then a press does nothing.
    const url = phoneUrl(scheme, mobile);
    if (url) void openUrl(url);
  };
  const dialCall = (mobile: unknown) => openPhone('tel', mobile);
  const sentSms = (mobile: unknown) => openPhone('sms', mobile);

  // Only the opening request leads here. Its reload asks for route, stops and driver together
  // again, since they are one request to this panel.
  if (tracking.failed) {
    return (
      <View testID="tracking-panel">
        <Text style={styles.heading}>{texts.driverDetails}</Text>
        <FailedView onRetry={tracking.reload} />
      </View>
    );
  }
  // Both cards choose among three views: 'yesdata' shows the content, 'loading' the waiting text,
  // and any other value the not-found text. A new progress value would therefore appear as not
  // found until it gets a branch of its own.
  return (
    <View testID="tracking-panel">
      <Text style={styles.heading}>{texts.driverDetails}</Text>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{texts.routeInfo}</Text>
        <View style={styles.box}>
          {state.routedata === 'yesdata' ? (
            <>
              <View style={styles.routeLine}>
                <Text style={styles.routeId}>
                  {texts.routeId}
                  <Isolated text={textOf(state.routeId)} />
                </Text>
                <Text style={styles.ends}>
                  <Isolated text={textOf(state.Source)} /> -&gt; <Isolated text={textOf(state.Destination)} />
                </Text>
              </View>
              <StopIndicator stops={state.greesslog} currentPosition={state.currentPosition} />
              {/* The current stop is as old as the latest good ping. */}
              <FailingLine health={stopPoll} testID="stops-updates-failing" />
            </>
          ) : state.routedata === 'loading' ? (
            <Text style={styles.loading}>{texts.loading}</Text>
          ) : (
            <Text style={styles.missing}>{texts.routeNotFound}</Text>
          )}
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>{texts.driverInfo}</Text>
          <Text style={[styles.status, state.status1 === 'active' ? styles.active : styles.inactive]} testID="driver-status">
            {state.status1 ?? ''}
          </Text>
        </View>
        <View style={[styles.box, styles.driverBox]}>
          <Image source={require('../../assets/driver.png')} style={styles.driverPicture} accessibilityLabel={texts.driverPicture} />
          {state.driver1data === 'yesdata' ? (
            <View style={styles.driverRow}>
              <View>
                {texts.driverLabels.map((label) => (
                  <Text key={label} style={styles.label}>
                    {label}
                  </Text>
                ))}
              </View>
              <View style={styles.values}>
                {[state.regnum, state.routeId, state.driverName, state.driverMobile].map((v, i) => (
                  <Text key={i} style={styles.value} testID={`driver-value-${i}`}>
                    {textOf(v)}
                  </Text>
                ))}
              </View>
              <View>
                <Pressable
                  onPress={() => dialCall(vehicle.driverMobile)}
                  style={styles.roundButton}
                  accessibilityRole="button"
                  accessibilityLabel={texts.callDriver}
                >
                  <MaterialIcon name="phone" size={20} color={colors.success} />
                </Pressable>
                <BlankSpacer height={17} />
                <Pressable
                  onPress={() => sentSms(vehicle.driverMobile)}
                  style={styles.roundButton}
                  accessibilityRole="button"
                  accessibilityLabel={texts.messageDriver}
                >
                  <MaterialIcon name="message" size={20} color={colors.gold} />
                </Pressable>
              </View>
            </View>
          ) : state.driver1data === 'loading' ? (
            <Text style={styles.loading}>{texts.loading}</Text>
          ) : (
            <Text style={styles.missing}>{texts.vehicleNotFound}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The round buttons need a radius of half their side, 18 for 36, so the three numbers change
 * together. The driver's labels and values sit in separate columns and line up only because both
 * use a line height of 22.
 */
const useStyles = themedStyles((colors) => ({
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', margin: spacing.s },
  card: { marginHorizontal: 6, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: fontSizes.button, fontWeight: 'bold', marginBottom: spacing.xs },
  status: { marginLeft: 10, fontWeight: 'bold' },
  active: { color: colors.activeText },
  inactive: { color: colors.danger },
  box: { backgroundColor: colors.accentTint, borderRadius: 10, padding: 10 },
  routeLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10, flexWrap: 'wrap' },
  routeId: { fontWeight: 'bold' },
  ends: { color: colors.success, fontWeight: 'bold' },
  loading: { color: colors.success },
  missing: { color: colors.danger },
  driverBox: { flexDirection: 'row', alignItems: 'center' },
  driverPicture: { width: 60, height: 60, marginRight: 10 },
  driverRow: { flexDirection: 'row', flex: 1, alignItems: 'center' },
  label: { lineHeight: 22 },
  values: { flex: 1, marginLeft: 6 },
  value: { fontWeight: 'bold', lineHeight: 22 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
