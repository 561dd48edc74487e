import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Color, shadow } from '../../theme';

export interface SettingStaggerProps {
  isOpen: boolean;
  onToggle: () => void;
  /** What the round button holds. */
  icon: ReactNode;
  marginTop?: number;
  /** Buttons of one menu move one after another; the menu's last button has 0 and moves first. */
  staggerIndex?: number;
  accessibilityLabel?: string;
}

export const staggerStepMs = 30;
export const leaveMs = 100;
const drop = 34;

/** A round toggle button of a settings menu that springs in when the menu opens. */
export function SettingStagger({ isOpen, onToggle, icon, marginTop, staggerIndex = 0, accessibilityLabel }: SettingStaggerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // Kept in the tree until the leaving animation has run.
  const [shown, setShown] = useState(isOpen);
  // Set during render, so React renders again at once and the button is mounted before the effect
  // starts the spring.
  if (isOpen && !shown) setShown(true);
  const motion = useMemo(
    () => ({
      springIn: progress,
      shrinkOut: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
      translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [drop, 0] }),
    }),
    [progress],
  );

  useEffect(() => {
    // Index 0 starts at once, index 2 after 2 * 30 = 60 ms, both on opening and on leaving.
    const delay = staggerIndex * staggerStepMs;
    if (isOpen) {
      const spring = Animated.spring(progress, { toValue: 1, delay, useNativeDriver: false });
      spring.start();
      return () => spring.stop();
    }
    const leave = Animated.timing(progress, { toValue: 0, duration: leaveMs, delay, useNativeDriver: false });
    leave.start(({ finished }) => {
      // Stopping the animation also calls this, with `finished` false; a menu reopened halfway
      // must keep its button.
      if (finished) setShown(false);
    });
    return () => leave.stop();
  }, [isOpen, staggerIndex, progress]);

  if (!shown) return null;
  // Opening grows from 0 to full size, while leaving shrinks only to half size as the opacity
  // fades to 0.
  const scale = isOpen ? motion.springIn : motion.shrinkOut;
  return (
    <Animated.View style={[styles.frame, { marginTop, opacity: motion.springIn, transform: [{ translateY: motion.translateY }, { scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={!isOpen}
        onPress={onToggle}
        style={styles.button}
      >
        {icon}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'flex-end' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Color.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.floating,
  },
});
