import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { FormButton } from './FormButton';

export interface AlertModalProps {
  title: string;
  description: string;
  isChoice?: boolean;
  /** A question's two answers, when "nej" and "ja" would not say what they do. */
  choiceLabels?: { no: string; yes: string };
  onResult: (answer: boolean) => void;
}

/** Callers keep these inputs as one record in local state and render the dialog while it is set. */
export type AlertRecord = AlertModalProps;

/** The dialog's content: the close button, the texts and the answers. */
export function AlertBody({ title, description, isChoice = false, choiceLabels = yesOrNo, onResult }: AlertModalProps) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Stäng" onPress={() => onResult(false)} style={styles.close}>
        <MaterialCommunityIcons name="close" size={22} color={closeInk} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.buttons}>
        {isChoice ? (
          <>
            <FormButton contentStyle={touch.button} mode="contained" buttonColor={neutral} textColor={Palette.onStrong} style={styles.button} onPress={() => onResult(false)}>
              {choiceLabels.no}
            </FormButton>
            <FormButton contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} style={styles.button} onPress={() => onResult(true)}>
              {choiceLabels.yes}
            </FormButton>
          </>
        ) : (
          <FormButton contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} style={styles.button} onPress={() => onResult(true)}>
            okej
          </FormButton>
        )}
      </View>
    </>
  );
}

const neutral = Palette.neutralButton;
// The ink of Paper's icon buttons, as the close button had.
const closeInk = '#49454f';
const yesOrNo = { no: 'nej', yes: 'ja' };

/** The dialog's box. */
export const alertBox = {
  alignSelf: 'center',
  width: '85%',
  backgroundColor: Palette.surface,
  borderRadius: radius.xl,
  // Room for the close button above the title.
  paddingTop: 36,
  paddingBottom: space._3xl,
  paddingHorizontal: space._3xl,
} as const;

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { ...font.headline, color: Palette.textHeading, marginBottom: space.lg, textAlign: 'center' },
  description: { ...font.lead, color: Palette.textBody, textAlign: 'center', marginBottom: space._4xl },
  buttons: { flexDirection: 'row', gap: space.xl },
  button: { flex: 1, borderRadius: radius.md },
});
