import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { reportToolkitError } from '../../services/error_reporting';

/** Shown in place of a screen part that failed to build. */
export function BuildErrorView() {
  return (
    <View style={[styles.box, { backgroundColor: AppTheme.background }]}>
      <Text style={styles.text}>Something went wrong.</Text>
    </View>
  );
}

interface State {
  failed: boolean;
}

export class BuildErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  render() {
    return this.state.failed ? <BuildErrorView /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' },
});
