import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Color, font, Palette, space } from '../../theme';
import { toastHostMounted } from './toast';

const accent = { success: Palette.toastSuccess, error: Palette.toastError, info: Color.primary500 } as const;

// The stock toast is one line of each text at a fixed height; ours grows with multi-line texts.
function toastOf(kind: keyof typeof accent) {
  function KindToast(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={[styles.base, { borderLeftColor: accent[kind] }]}
        contentContainerStyle={styles.content}
        text1Style={styles.text1}
        text2Style={styles.text2}
        text1NumberOfLines={0}
        text2NumberOfLines={0}
      />
    );
  }
  return KindToast;
}

export const toastConfig: ToastConfig = {
  success: toastOf('success'),
  error: toastOf('error'),
  info: toastOf('info'),
};

/** The one toast host; render it last so toasts show above dialogs. */
export function ToastHost() {
  useEffect(toastHostMounted, []);
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  base: { height: undefined, minHeight: 60, width: '92%', maxWidth: 420, borderLeftWidth: 6 },
  content: { paddingHorizontal: space._3xl, paddingVertical: space.lg },
  text1: { ...font.bodyStrong, color: Palette.textPrimary },
  text2: { ...font.detail, color: Palette.textSecondary },
});
