/*
 * Draws a log held in component state: the line count, then the lines joined by newlines between
 * two rules. Mounting, the focus method and the button all go through refresh, which replaces the
 * array, so the count reads LENGTH: 0.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { OnboardingButton } from '../onboarding/OnboardingButton';

type State = { lines: string[] };

const RULE = '----------------------';

/** The log screen of the debug tab; no log source feeds it, so it always shows an empty log. */
class DebuggerView extends React.Component<object, State> {
  override state: State = { lines: [] };

  override componentDidMount() {
    this.refresh();
  }

  componentDidFocus() {
    this.refresh();
  }

  /**
   * An arrow property keeps this bound when the button receives the function as its onPress.
   */
  private refresh = () => this.setState({ lines: [] });

  override render() {
    const { lines } = this.state;
    return (
      <ScrollView testID="debugger" contentContainerStyle={styles.column}>
        <OnboardingButton testID="debugger-refresh" text="REFRESH" active onPress={this.refresh} />
        <Text>DEBUGGER</Text>
        <Text>{`LENGTH: ${lines.length}`}</Text>
        <Text>{RULE}</Text>
        <Text testID="debugger-log">{lines.join('\n')}</Text>
        <Text>{RULE}</Text>
        <Text>LOG END</Text>
      </ScrollView>
    );
  }
}

export const Debugger = $services.withServiceHooks(DebuggerView);

/**
 * Declared below the class, yet usable there because styles is read only when render runs.
 */
const styles = StyleSheet.create({
  column: { padding: 35 },
});
