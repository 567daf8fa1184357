import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { read } from '../app/clientStore';
import { getRequest, isPresent, useIfOpen } from '../app/service';
import { showSnackbar } from '../platform/snackbar';
import {
  BAR_WIDTH,
  EVENT_LOG_PATH,
  NO_IMAGE,
  PICTURE_PATH,
  decodeLog,
  eventSnackText,
  isBreathTest,
  layoutChart,
  type LogEntry,
} from './eventLog';

const CHART_WIDTH = 400;

/** The interlock's last events as bars; a breath-test bar opens the picture taken at the test. */
export function Barchart() {
  const { height: screenHeight } = useWindowDimensions();
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [selectedBarData, setSelectedBarData] = useState<LogEntry | undefined>(undefined);
  const [base64ImageData, setBase64ImageData] = useState<string | undefined>(undefined);
  const ifOpen = useIfOpen();

  useEffect(() => {
    const fetchData = (cbid: unknown) => {
      if (!isPresent(cbid) || cbid === '0') return;
      getRequest(EVENT_LOG_PATH, [['cbid', cbid]]).then(
        ifOpen((body: unknown) => {
          const entries = decodeLog(body);
          if (entries) setLogs(entries);
        }),
        () => undefined,
      );
    };
    void read().then(ifOpen((record) => record && fetchData(record.cbid)));
  }, [ifOpen]);

  const handleBarPress = (entry: LogEntry) => {
    setSelectedBarData(entry);
    if (!isBreathTest(entry)) {
      showSnackbar(eventSnackText(entry));
      return;
    }
    getRequest(PICTURE_PATH, [
      ['deviceId', entry.controlId],
      ['Image', entry.rtime],
    ]).then(
      ifOpen((body: unknown) => {
        if (body === NO_IMAGE) {
          showSnackbar('No Image Found');
          return;
        }
        setBase64ImageData(typeof body === 'string' ? body : String(body ?? ''));
        setModalVisible(true);
      }),
      (e: unknown) => console.warn(`picture request failed: ${(e as Error)?.message ?? 'error'}`),
    );
  };

  const closeModal = () => {
    setModalVisible(false);
    setSelectedBarData(undefined);
  };

  const chartHeight = Math.round(screenHeight * 0.18);
  const layout = layoutChart(logs, CHART_WIDTH, chartHeight);
  const entry = selectedBarData;

  return (
    <View style={styles.card}>
      <ScrollView horizontal testID="event-chart">
        <View style={{ width: CHART_WIDTH, height: chartHeight }}>
          <Svg width={CHART_WIDTH} height={chartHeight}>
            {layout.bars.map((bar) => (
              <Rect key={bar.index} x={bar.x} y={bar.y} width={BAR_WIDTH} height={bar.height} fill={bar.color} />
            ))}
            {layout.ticks.map((tick) => (
              <G key={tick.x} transform={`translate(${tick.x}, ${layout.plotBottom + 6}) rotate(-40)`}>
                <SvgText fontSize={7} textAnchor="end" x={0} y={0} fill="#333">
                  {tick.lines[0]}
                </SvgText>
                <SvgText fontSize={7} textAnchor="end" x={0} y={8} fill="#333">
                  {tick.lines[1]}
                </SvgText>
              </G>
            ))}
          </Svg>
          {layout.bars.map((bar) => {
            // Short bars still get a finger-sized target.
            const top = Math.min(bar.y, layout.plotBottom - 16);
            return (
              <Pressable
                key={bar.index}
                onPress={() => handleBarPress(bar.entry)}
                accessibilityRole="button"
                accessibilityLabel={`${bar.entry.typeofevent ?? String(bar.entry.code)} at ${bar.entry.rtime}`}
                testID={`bar-${bar.index}`}
                style={[styles.target, { left: bar.x - 2, top, height: layout.plotBottom - top, width: BAR_WIDTH + 4 }]}
              />
            );
          })}
        </View>
      </ScrollView>
      <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={closeModal}>
        <View style={styles.backdrop}>
          <View style={styles.panel} testID="picture-dialog">
            <Text style={styles.row}>
              {'Control ID: '}
              {String(entry?.controlId ?? '')}
              {', '}
              {'BAC Value: '}
              {String(entry?.bacvalue ?? '')}
            </Text>
            <Text style={styles.row}>
              {'Time: '}
              {entry?.rtime ?? ''}
              {', '}
              {'Result: '}
              {entry?.passfailstatus ?? ''}
            </Text>
            <Text style={styles.row}>
              {'Type of event: '}
              {entry?.typeofevent ?? ''}
            </Text>
            {base64ImageData ? (
              <Image
                testID="event-picture"
                accessibilityLabel="Picture taken at the test"
                source={{ uri: 'data:image/png;base64,' + base64ImageData }}
                resizeMode="stretch"
                style={[
                  styles.picture,
                  { height: Math.round(screenHeight * 0.3) },
                  { borderColor: entry?.passfailstatus === 'PASS' ? 'green' : 'red' },
                ]}
              />
            ) : null}
            <Pressable onPress={closeModal} accessibilityRole="button" style={styles.close}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFF', borderRadius: 10, marginVertical: 8, paddingVertical: 6 },
  target: { position: 'absolute' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFF', borderRadius: 10, padding: 16, alignItems: 'center', maxWidth: '94%' },
  row: { fontSize: 14, marginVertical: 3, color: '#111' },
  picture: { width: 300, borderWidth: 4, marginVertical: 10 },
  close: { backgroundColor: '#2CA6B5', borderRadius: 20, paddingHorizontal: 28, paddingVertical: 9, marginTop: 6 },
  closeText: { color: '#FFF', fontWeight: 'bold', fontSize: 15 },
});
