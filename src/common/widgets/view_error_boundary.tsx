import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/common/errors';
import { AppLocalizations } from '@/l10n';

interface Props {
  readonly children?: ReactNode;
  /** Where the error is written; the developer log by default. */
  readonly log?: (message: string) => void;
}

interface State {
  readonly failed: boolean;
}

/**
 * Catches errors raised while views render. They are only written to the developer log (they
 * are bugs of a view, not failures of the leader's data); the failed part of the screen shows
 * a short notice instead, and everything around it keeps working.
 */
export class ViewErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const log = this.props.log ?? ((message: string) => console.log(message));
    log(`${errorText(error)}\n${(error instanceof Error ? error.stack : null) ?? ''}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="view-error" style={styles.box}>
        <Text style={styles.text}>{AppLocalizations.current.somethingWentWrong}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
