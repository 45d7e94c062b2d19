import React from 'react';
import { StyleSheet, View } from 'react-native';

import { $services } from '../services/serviceRegistry';
import { Button } from './Button';
import { IconMessageView } from './IconMessageView';

export type ConnectionErrorViewProps = {
  /** Given: a "try again" button under the message calls it. */
  onRetry?: () => void;
  /** The button turns a spinner while the new attempt runs. */
  retrying?: boolean;
};

/** The offline placeholder of screens that have nothing stored to show. */
export function ConnectionErrorView({ onRetry, retrying }: ConnectionErrorViewProps = {}) {
  const { translation } = $services;
  return (
    <IconMessageView testID="connection-error" icon="wifi-off" label={translation.translate('connectionErrorMsgKey')}>
      {onRetry ? (
        <View style={styles.retry}>
          <Button testID="connection-error-retry" primary busy={retrying} disabled={retrying} text={translation.translate('TryAgainBtnKey')} onPress={onRetry} />
        </View>
      ) : null}
    </IconMessageView>
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: 20, minWidth: 160 },
});
