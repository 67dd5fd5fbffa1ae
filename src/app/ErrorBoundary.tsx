import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config';
import { errorMessageOf, errorStackOf, sendCrashReport } from '../services/crashReports';

interface Props {
  screen?: string;
  carerEmail?: string;
  children?: ReactNode;
}

interface State {
  hasError: boolean;
  errorMessage: string;
}

/** Catches drawing errors below it, reports them and offers to start over. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: errorMessageOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    sendCrashReport({
      error_message: errorMessageOf(error),
      error_stack: `${errorStackOf(error) ?? ''}\n\nComponent stack:\n${info.componentStack ?? ''}`,
      crash_type: 'js_error',
      screen: this.props.screen,
      carer_email: this.props.carerEmail,
    });
  }

  private readonly retry = () => {
    this.setState({ hasError: false, errorMessage: '' });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.emoji}>💥</Text>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>{this.state.errorMessage}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emoji: { color: COLORS.text, fontSize: 56, marginBottom: 16 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 22, marginBottom: 8 },
  message: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 12,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: COLORS.gold,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
  },
  buttonText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 16 },
});
