/*
 * Draws the start screen: the menu bar stays in place while the cards from homeCards scroll below
 * it. Order and wording come from that list, so a new card needs no change here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardButton } from './CardButton';
import { homeCards } from './cards';
import { Menu } from './Menu';
import { Palette } from '../../shared/colors';
import { buildTabsAhead } from '../../todo';

/**
 * The empty dependency list keeps one callback for the life of the screen; a new one at each
 * render would make useFocusEffect run again while the screen is in focus.
 */
export function Home() {
  // The to-do page opens from here, most often; its tabs are ready for it while the driver looks.
  useFocusEffect(useCallback(() => buildTabsAhead(), []));
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={styles.page}>
        <Menu />
        <ScrollView contentContainerStyle={styles.cards}>
          {homeCards.map((card) => (
            <CardButton key={card.name} item={card} />
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.background },
  page: { flex: 1, backgroundColor: Palette.background, paddingTop: Platform.OS === 'android' ? 10 : 0 },
  cards: { paddingVertical: 8 },
});
