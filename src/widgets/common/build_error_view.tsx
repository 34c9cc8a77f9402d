import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { reportToolkitError } from '../../services/error_reporting';

/** Shown in place of a screen part that failed to build; fills the space it is given. */
export function BuildErrorView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="build-error-view"
      style={[styles.box, { backgroundColor: AppTheme.background }, style]}
    >
      <Text style={styles.text}>Something went wrong.</Text>
    </View>
  );
}

interface Props {
  children?: ReactNode;
  /** A change builds the children again (a tab left, an entry replaced). */
  resetKey?: unknown;
  /** Drawn instead of the children once they failed; the full-size error view by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps a failure to build inside the part it wraps. */
export class BuildErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: false });
    }
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <BuildErrorView />;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' },
});
