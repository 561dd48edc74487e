/*
 * Shows a title that folds a block of order details in and out, with links that leave the app for
 * a map or a telephone call. The parent owns the fold state: a press on the title calls onToggle,
 * and the new value comes back as show. The texts are worked out by orderHeaderTexts from the
 * orders, and both addresses and the number go through the one open helper, which deals with
 * failure.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { shownName } from '../../../components/widgets/shownName';
import { openURL } from '../../../platform/links';
import { font, fontWeight, Palette, space, touch } from '../../../theme';
import type { ToDoOrder } from '../../../todo/records';
import { canDial, mapsLink, orderHeaderTexts } from '../orderDetails';

interface Props {
  /**
   * Comes from the parent and is not derived from orders. It is shown on at most three lines.
   */
  title: string;
  orders: ToDoOrder[];
  /** The details below the title are shown. */
  show: boolean;
  /**
   * Called without a value, so the parent has to flip its own flag.
   */
  onToggle: () => void;
}

/**
 * openURL returns a promise that rejects when the link cannot be opened. The rejection ends here
 * as a warning in the console, so a press never leaves an unhandled rejection, and callers neither
 * wait nor learn the result.
 */
const open = (url: string) => {
  openURL(url).catch(() => console.warn('OrderInfoHeader: the link could not be opened'));
};

/** The card's title, and below it addresses, telephone and delivery note of its first order. */
export function OrderInfoHeader({ title, orders, show, onToggle }: Props) {
  // Worked out at each render, also while the details are folded away, so it has to cope with
  // whatever list of orders the parent passes.
  const texts = orderHeaderTexts(orders);
  // The platform is passed in as an argument, which keeps mapsLink free of React Native and lets
  // it be called for either system.
  const showOnMap = (address: string) => open(mapsLink(address, Platform.OS));
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName(show ? 'Dölj orderdetaljer' : 'Visa orderdetaljer', title)}
        onPress={onToggle}
        style={styles.titleRow}
      >
        <Text accessibilityRole="header" numberOfLines={3} style={styles.title}>
          {title}
        </Text>
        <Icon source={show ? 'chevron-down' : 'chevron-up'} size={26} color={Palette.icon} />
      </Pressable>
      {show ? (
        <View style={styles.details}>
          <Text style={styles.id5}>{`id5: ${texts.id5}`}</Text>
          <Text style={styles.line}>{`lev: ${texts.note}`}</Text>
          <View style={styles.linkRow}>
            <Text style={styles.line}>{'från: '}</Text>
            <Text accessibilityRole="link" style={[styles.line, styles.address, styles.linkBox]} onPress={() => showOnMap(texts.sender)}>
              {texts.sender}
            </Text>
          </View>
          <View style={styles.linkRow}>
            <Text style={styles.line}>{'till: '}</Text>
            <Text accessibilityRole="link" style={[styles.line, styles.address, styles.linkBox]} onPress={() => showOnMap(texts.recipient)}>
              {texts.recipient}
            </Text>
          </View>
          <Text
            accessibilityRole="link"
            style={[styles.line, styles.phone, styles.linkBox]}
            onPress={() => {
              // A press does nothing for a text that canDial turns down; the line itself is shown
              // either way.
              if (canDial(texts.phone)) open(`tel:${texts.phone}`);
            }}
          >
            {`mobil: ${texts.phone}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.rule} />
    </View>
  );
}

/**
 * flexShrink on title and linkBox lets long texts wrap inside their rows. React Native does not
 * shrink children by default, so without it a long title would push the chevron out of the panel
 * and a long address would run past the edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.surface, paddingHorizontal: space.xl, paddingTop: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, minHeight: touch.min },
  title: { ...font.subtitle, color: Palette.textHeading, flexShrink: 1 },
  // Lines a little closer than the scale's steps: the details stay one block.
  details: { gap: 3, paddingVertical: space.sm },
  id5: { ...font.bodyStrong, color: Palette.orangeText },
  line: { ...font.body, color: Palette.textBody },
  address: { fontWeight: fontWeight.bold, textDecorationLine: 'underline' },
  phone: { textDecorationLine: 'underline' },
  // A link is a block of its own, tall enough for a thumb, rather than a word inside a line.
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkBox: { minHeight: touch.min, display: 'flex', alignItems: 'center', textAlignVertical: 'center', flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Palette.divider, marginTop: space.sm },
});
