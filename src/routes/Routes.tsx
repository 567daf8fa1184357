/*
 * Draws a dealer's routes as a list of cards and, beneath the open card, a horizontal strip of
 * that route's stops. The list comes from one request built from the client record, while each
 * press of a card's button sends a stops request of its own. Presses, answers, failures and
 * retries all go through the functions of stopPanel, which return the next panel state. That state
 * is shared by the whole list and names a route by its position, so an answer is matched to a card
 * by index and not by route id.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { CardStateView, EmptyLine, LoadStateView, loadStatusOf } from '../core/loadStatus';
import { asRecord, textOf } from '../core/records';
import { pairHeading, pairLine, pairValue } from '../core/pairLayout';
import { spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal, withinTime } from '../core/useRequest';
import { CommunityIcon } from '../platform/icons';
import { FlatList } from '../platform/lists';
import { dealerRoutesQuery, fetchRouteStops, type RouteRow } from './api';
import { applyStops, CLOSED_PANEL, failStops, isOpenAt, pressRoute, retryStops, type StopPanel } from './stopPanel';
import { routeButtonLabel, texts } from './texts';

/**
 * The path has to stay a literal string, because Metro resolves an image require while bundling.
 */
const BUS_PICTURE = require('../../assets/schoolbusimg.jpg');
const END_MARKER = require('../../assets/block.png');

/** Every route of the school's dealer; a route's button opens the strip of its stops under its card. */
export function Routes() {
  const styles = useStyles();
  const data = useClientRecord();
  // While there is no record, the hook receives that empty value in place of a query, so dealerId
  // is not read from a missing record.
  const request = useRequest(data && dealerRoutesQuery(data));
  const routesdata = request.data;
  // One state serves all cards, so at most one strip is open at a time; each card works out its
  // own state with isOpenAt.
  const [panel, setPanel] = useState<StopPanel<RouteRow>>(CLOSED_PANEL);
  const screenSignal = useScreenSignal();

  // A null body becomes null data, while an empty list stays a list and leads to the noRoutes
  // line, so the two must not be merged before this call.
  const isloading = loadStatusOf(request.answered, routesdata, request.failed);

  // Both outcomes use an updater function because more presses may come before the answer does,
  // and the updater sees the panel as it is by then. For example, after presses on cards 0 and 1,
  // a late answer for 0 meets activeItem 1 and is dropped. A repeated request that fails while
  // stops are already loaded leaves them in place, since failStops acts only on the loading
  // status.
  const askStops = (route: RouteRow, position: number) => {
    withinTime((signal) => fetchRouteStops(route.routeId, signal), screenSignal()).then(
      (stops) => setPanel((p) => applyStops(p, position, stops)),
      () => setPanel((p) => failStops(p, position)),
    );
  };
  // The shown flag belongs to the list and not to the card. With card 0 open, a press on card 1
  // selects 1 but flips the flag to false, so nothing is open; the next press on card 1 opens it,
  // with the stops the first press asked for if they have come.
  const onLoader = (route: RouteRow, position: number) => {
    setPanel((p) => pressRoute(p, position));
    // Sent on every press, also the one that closes the panel.
    askStops(route, position);
  };
  // Unlike a press, a retry leaves the flag and the selection alone, so the strip stays open and
  // shows loading again. It needs no position for the state change, because the button sits only
  // in the open strip.
  const onRetryStops = (route: RouteRow, position: number) => {
    setPanel(retryStops);
    askStops(route, position);
  };

  const renderItem = ({ item, index }: { item: RouteRow; index: number }) => {
    const open = isOpenAt(panel, index);
    // The text form is for display and the button's label; the request is sent with the raw
    // item.routeId.
    const routeId = textOf(item.routeId);
    return (
      <View testID={`route-${index}`}>
        <View style={styles.card}>
          <Image source={BUS_PICTURE} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
          <View style={styles.details}>
            {[
              [texts.routeId, routeId],
              [texts.source, textOf(asRecord(item.Source).stopname)],
              [texts.destination, textOf(asRecord(item.Destination).stopname)],
            ].map(([label, value]) => (
              <View key={label} style={styles.line}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} numberOfLines={7}>
                  {value}
                </Text>
              </View>
            ))}
            <Pressable
              onPress={() => onLoader(item, index)}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={routeButtonLabel(open, routeId)}
              testID={`route-button-${index}`}
            >
              <Text style={styles.buttonText}>{open ? texts.close : texts.view}</Text>
            </Pressable>
          </View>
        </View>
        {open ? <StopStrip stops={panel.stopdata} status={panel.stopsStatus} onRetry={() => onRetryStops(item, index)} /> : null}
      </View>
    );
  };

  // Keys are positions, so routes with equal or absent ids still get distinct keys, in line with
  // how the panel selects. The cards depend on the panel as well as on the data, and a press
  // leaves the data unchanged, which is why the panel is also passed as extraData.
  return (
    <LoadStateView status={isloading} loadingText={texts.routesLoading} notFoundText={texts.notFound} onRetry={request.reload}>
      <FlatList
        data={routesdata ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        extraData={panel}
        ListEmptyComponent={<EmptyLine text={texts.noRoutes} />}
        testID="routes-list"
      />
    </LoadStateView>
  );
}

/**
 * The stops in order, each a tag with the bus glyph and a connector, closed by
 * the end-of-route marker; until they have come, or when they could not be
 * had, or when the route has none, it says so in their place.
 */
function StopStrip({ stops, status, onRetry }: { stops: readonly RouteRow[]; status: StopPanel<RouteRow>['stopsStatus']; onRetry: () => void }) {
  // An answered but empty list is turned into 'nodata', so it reads as a route without stops and
  // not as loading or failed. In the strip each stop is followed by a connector, the last one
  // included: three stops give three connectors and then the end marker. Stops are keyed by
  // position, so a stop that occurs twice on a route causes no clash.
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.panel} testID="stop-panel">
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle}>{texts.stopName}</Text>
        <Text style={styles.panelTitle}>{texts.pickupDrop}</Text>
      </View>
      {status !== 'yesdata' || stops.length === 0 ? (
        <CardStateView
          status={status === 'yesdata' ? 'nodata' : status}
          loadingText={texts.stopsLoading}
          failedText={texts.stopsFailed}
          emptyText={texts.noStops}
          onRetry={onRetry}
          testID="stops"
        />
      ) : (
      <ScrollView horizontal contentContainerStyle={styles.strip} testID="stop-strip">
        {stops.map((stop, i) => (
          <View key={i} style={styles.step}>
            <View style={styles.tag} testID={`stop-${i}`}>
              <CommunityIcon name="bus" size={18} color={colors.onAccent} />
              <Text style={styles.tagText} testID={`stop-name-${i}`}>
                {textOf(stop.stopname)}
              </Text>
            </View>
            {/* Drawn, not read: a screen reader would say each dash. */}
            <View style={styles.connector} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden testID={`connector-${i}`}>
              <Text style={styles.connectorText}>{texts.connector}</Text>
            </View>
          </View>
        ))}
        <Image source={END_MARKER} style={styles.endMarker} testID="end-of-route" accessibilityLabel={texts.endOfRoute} />
      </ScrollView>
      )}
    </View>
  );
}

/**
 * The picture's 110, the details' basis of 180 and their left margin of 10 add up to 300, so the
 * details wrap below the picture when the card's inner width is less than that.
 */
const useStyles = themedStyles((colors) => ({
  // The picture above the details where a line cannot hold both.
  card: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: spacing.s, backgroundColor: colors.surface, margin: spacing.s, marginBottom: spacing.xs, borderRadius: 10, padding: spacing.s, elevation: 2 },
  picture: { width: 110, height: 90, borderRadius: 8, alignSelf: 'center' },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0, marginLeft: 10 },
  line: { ...pairLine, columnGap: 0, marginBottom: spacing.xs },
  label: { ...pairHeading(92), fontWeight: 'bold', color: colors.accentText },
  value: { ...pairValue, color: colors.text },
  button: { alignSelf: 'flex-end', backgroundColor: colors.accent, borderRadius: 6, paddingHorizontal: spacing.l, paddingVertical: 6, marginTop: spacing.xs },
  buttonText: { color: colors.onAccent, fontWeight: 'bold' },
  panel: { backgroundColor: colors.surface, marginHorizontal: spacing.s, marginBottom: spacing.s, borderRadius: 10, padding: spacing.s },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.s },
  panelTitle: { fontWeight: 'bold', color: colors.text },
  strip: { alignItems: 'center', paddingVertical: spacing.xs },
  step: { flexDirection: 'row', alignItems: 'center' },
  tag: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  tagText: { color: colors.onAccent, marginLeft: spacing.xs },
  connector: { backgroundColor: colors.border, borderRadius: 2, paddingHorizontal: 2, marginHorizontal: 2 },
  connectorText: { color: colors.textMuted, fontSize: 10, letterSpacing: -1 },
  endMarker: { width: 28, height: 28, borderRadius: 14 },
}));
