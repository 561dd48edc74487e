/*
 * Lays out the start screen: the menu on top and, below it, a scrolling list with one card per
 * entry of homeCards, in that order. Gaining focus also sets off buildTabsAhead.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardButton } from './CardButton';
import { homeCards } from './cards';
import { Menu } from './Menu';
import { pageStyle } from '../../components/widgets/pageStyles';
import { space } from '../../theme';
import { buildTabsAhead } from '../../todo';

/**
 * The focus callback is memoised with an empty dependency list, because useFocusEffect runs its
 * effect again whenever it is given a new function while focused.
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
  safe: pageStyle.screen,
  page: { ...pageStyle.screen, paddingTop: Platform.OS === 'android' ? space.lg : 0 },
  cards: { paddingVertical: space.md },
});
