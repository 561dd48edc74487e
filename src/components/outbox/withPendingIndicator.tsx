import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PendingIndicator } from './PendingIndicator';

/** A screen's own header buttons with the indicator before them: `headerRight: withPendingIndicator(() => ...)`. */
export function withPendingIndicator(own: () => ReactNode): () => ReactNode {
  return function HeaderRight() {
    return (
      <View style={styles.row}>
        <PendingIndicator />
        {own()}
      </View>
    );
  };
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
