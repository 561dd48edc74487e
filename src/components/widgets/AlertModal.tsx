import { Component, useContext, type ContextType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlertBody, alertBox, type AlertModalProps } from './AlertBody';
import { PortalContext } from './paperHost';
import { useDismissOnBack } from './useDismissOnBack';

export type { AlertModalProps, AlertRecord } from './AlertBody';

type Portals = ContextType<typeof PortalContext>;

/** Draws its children in the app's portal host (Paper's, at the root), as Paper's Portal does. */
class InHost extends Component<{ host: Portals; children: ReactNode }> {
  private key: number | undefined;
  override componentDidMount() {
    this.key = this.props.host.mount(this.props.children);
  }
  override componentDidUpdate() {
    if (this.key !== undefined) this.props.host.update(this.key, this.props.children);
  }
  override componentWillUnmount() {
    if (this.key !== undefined) this.props.host.unmount(this.key);
  }
  override render() {
    return null;
  }
}

/**
 * A message ("okej") or a question ("nej"/"ja"). It never closes itself. In the browser drawn
 * as Paper's modal draws it (the same backdrop, box and shadow), without Paper's theme, which
 * the sign-in screen would otherwise load for this dialog alone.
 */
export function AlertModal(props: AlertModalProps) {
  const host = useContext(PortalContext);
  const dismiss = () => props.onResult(false);
  useDismissOnBack(true, dismiss);
  return (
    <InHost host={host}>
      <View accessibilityViewIsModal accessibilityLiveRegion="polite" style={StyleSheet.absoluteFill}>
        <Pressable accessibilityLabel="Utanför dialogen" accessibilityRole="button" onPress={dismiss} importantForAccessibility="no" style={styles.backdrop} />
        <View style={styles.wrapper} pointerEvents="box-none">
          <View style={styles.box}>
            <AlertBody {...props} />
          </View>
        </View>
      </View>
    </InHost>
  );
}

const styles = StyleSheet.create({
  // Paper's light theme backdrop.
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 47, 55, 0.4)' },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // Paper's surface at elevation 1, as its modal draws the box.
  box: { ...alertBox, justifyContent: 'center', shadowColor: '#000000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 3 },
});
