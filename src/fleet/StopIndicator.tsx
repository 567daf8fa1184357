import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import StepIndicator from 'react-native-step-indicator';

import { valueText } from '../core/service';


const GREEN = 'green';

// Circles without numbers; the current stop is a white disc in a green ring.
const STYLES = {
  stepIndicatorSize: 20,
  currentStepIndicatorSize: 35,
  separatorStrokeWidth: 5,
  currentStepStrokeWidth: 7,
  stepStrokeCurrentColor: GREEN,
  stepStrokeWidth: 0,
  stepStrokeFinishedColor: GREEN,
  stepStrokeUnFinishedColor: '#606060',
  separatorFinishedColor: GREEN,
  separatorUnFinishedColor: '#aaaaaa',
  stepIndicatorFinishedColor: GREEN,
  stepIndicatorUnFinishedColor: '#606060',
  stepIndicatorCurrentColor: '#ffffff',
  stepIndicatorLabelFontSize: 0,
  currentStepIndicatorLabelFontSize: 0,
  labelColor: GREEN,
  currentStepLabelColor: GREEN,
  labelSize: 15,
  labelAlign: 'center' as const,
};

const STEP_WIDTH = 110;

/** One step per stop, in a row that scrolls sideways; pressing a step does nothing. */
export function StopIndicator({ stops, currentPosition }: { stops: readonly { stopname: unknown }[]; currentPosition: number }) {
  const labels = stops.map((s) => valueText(s.stopname));
  if (stops.length === 0) return null;
  return (
    <ScrollView horizontal testID="stop-indicator" contentContainerStyle={{ width: Math.max(stops.length, 1) * STEP_WIDTH }}>
      <StepIndicator
        customStyles={STYLES}
        stepCount={stops.length}
        currentPosition={currentPosition}
        labels={labels}
        renderLabel={({ position, label, stepStatus }) => (
          <Text
            testID={`stop-label-${position}`}
            aria-selected={stepStatus === 'current'}
            style={styles.label}
          >
            {label}
          </Text>
        )}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { color: GREEN, fontSize: 15, textAlign: 'center' },
});
