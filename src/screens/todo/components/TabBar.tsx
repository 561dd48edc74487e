/*
 * Draws the row of tabs from a fixed table and marks the one the parent names as current. It holds
 * no tab state: a press is passed up through onChange, and the highlight moves when the parent
 * sends back a new tab.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, font, fontWeight, Palette, space } from '../../../theme';
import { TodoTab } from '../../../todo';
import { NewOrderIndicator } from '../NewOrderIndicator';

interface Props {
  tab: TodoTab;
  /**
   * Shown on the new orders tab only, as the count of its indicator.
   */
  unseen: number;
  /**
   * Called for a press on the current tab too, so the receiver must cope with getting the tab it
   * already has.
   */
  onChange: (tab: TodoTab) => void;
}

/**
 * Array order is the order on screen, from left to right.
 */
const tabs = [
  { tab: TodoTab.deliveries, label: 'Leveranser', icon: 'truck' },
  { tab: TodoTab.newOrders, label: 'Nytt', icon: 'star' },
  { tab: TodoTab.pickups, label: 'Hämtningar', icon: 'package-variant' },
] as const;

/** The three tabs side by side; the current one lighter, its mark fuller. */
export function TabBar({ tab, unseen, onChange }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((entry) => {
        // Compared anew in each draw. For the current tab it picks the 28 icon over the 24 one,
        // the lighter colour, the bold label and the selected state.
        const current = entry.tab === tab;
        return (
          <Pressable
            key={entry.tab}
            accessibilityRole="tab"
            // In the browser the tab is named by what it shows, the count of new orders with it.
            accessibilityLabel={Platform.OS === 'web' ? undefined : entry.label}
            accessibilityState={{ selected: current }}
            onPress={() => onChange(entry.tab)}
            style={[styles.tab, current && styles.current]}
          >
            <View>
              <Icon source={entry.icon} size={current ? 28 : 24} color={current ? Palette.onPrimary : Palette.infoText} />
              {entry.tab === TodoTab.newOrders ? <NewOrderIndicator count={unseen} /> : null}
            </View>
            <Text style={[styles.label, current && styles.currentLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Color.primary500 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm, minHeight: 56 },
  current: { backgroundColor: Color.darkinfo },
  label: { ...font.label, color: Palette.infoText, marginTop: space._2xs },
  currentLabel: { color: Palette.onPrimary, fontWeight: fontWeight.bold },
});
