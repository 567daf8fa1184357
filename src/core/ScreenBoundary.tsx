import React, { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScreenVisibility } from './ScreenVisibility';
import { fontSizes, spacing, themedStyles } from './theme';

export const BOUNDARY_TEXT = 'Something went wrong on this screen';
export const TRY_AGAIN = 'Try again';

interface Props {
  /** Names the screen in the debug log. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** A new key remounts the screen from scratch. */
  attempt: number;
}

/**
 * Keeps a render error inside one screen: the screen shows a short notice
 * with a way to start it again, and the frame around it keeps working.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The kind and message only: never the props, which can hold the record.
    const e = error as { name?: unknown; message?: unknown } | null;
    console.warn(`screen ${this.props.name} failed: ${String(e?.name ?? 'Error')}: ${String(e?.message ?? '')}`);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return <FailedScreen onRetry={this.retry} />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-boundary">
      <Text style={styles.text}>{BOUNDARY_TEXT}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/** The screen wrapped in its own boundary. */
export function withBoundary<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenVisibility>
        <ScreenBoundary name={name}>
          <Screen {...props} />
        </ScreenBoundary>
      </ScreenVisibility>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.surface },
  text: { fontSize: fontSizes.button, color: colors.text, textAlign: 'center', marginBottom: spacing.l },
  button: { backgroundColor: colors.accent, borderRadius: 20, paddingHorizontal: spacing.xl, paddingVertical: spacing.s + 2 },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.button },
}));
