import { DefaultTheme, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header, HeaderBackButton, HeaderBackground, HeaderButton, HeaderTitle } from '@react-navigation/elements';
import { Icon, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setRouteHeader } from '../../navigation/routeHeaders';
import { routeDefinitions, type RootScreenProps } from '../../navigation/routes';
import { isTodoFresh, updateTodo } from '../../background/todoRefresh';
import { withPendingIndicator } from '../../components/outbox/withPendingIndicator';
import { useOrdersInFlight } from '../../components/useOrdersInFlight';
import { AlertModal } from '../../components/widgets/AlertModal';
import { SpinnerOverlay } from '../../components/widgets/SpinnerOverlay';
import { pageStyle } from '../../components/widgets/pageStyles';
import { font, touch } from '../../theme';
import { warmFonts } from '../../shared/warmFonts';
import { actionCreators, getStore, type TodoSettings } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { addToSortList, buildTabsNow, markNewOrdersViewed, takeReadyTabs, TodoTab, type ToDoCard, type TodoTabCards } from '../../todo';
import { afterInteractions } from './afterInteractions';
import { loadNow } from './loadNow';
import { NewOrderIndicator } from './NewOrderIndicator';
import { CardRows } from './components/cardRows';
import type { CardListHandle } from './components/cardList';
import { SelectionBar } from './components/SelectionBar';
import { TabBar } from './components/TabBar';
import { ToDoTab } from './components/ToDoTab';
import { markSending } from './components/cardTexts';
import { TodoSearchModal } from './TodoSearchModal';
import { TodoSettingsModal } from './TodoSettingsModal';
import { moveOrders, refuseOrders, selectedOrderIds } from './todoActions';

type Props = RootScreenProps<'Todo'>;

// Run with this module (the page's code arrives at the login) rather than at the first opening,
// where the list's code alone costs about 50 ms at 4x throttle.
// So do the header's (no screen before this one has a header), the icons' and the list's own.
loadNow(ToDoTab, SpinnerOverlay, TabBar, CardRows, NewOrderIndicator, afterInteractions, Icon, IconButton);
loadNow(Header, HeaderBackButton, HeaderButton, HeaderTitle, HeaderBackground);
// The fonts of the header title, the spinner, the tabs and the count of new orders (browser only).
warmFonts([
  { family: DefaultTheme.fonts.medium.fontFamily, weight: DefaultTheme.fonts.medium.fontWeight, size: StyleSheet.flatten(routeDefinitions.Todo.options.headerTitleStyle)?.fontSize ?? 17 },
  { size: pageStyle.emptyText.fontSize },
  { size: font.label.fontSize },
  { weight: 'bold', size: font.label.fontSize },
  { weight: 'bold', size: font.counter.fontSize },
]);

interface TabCards {
  deliveries: ToDoCard[];
  newOrders: ToDoCard[];
  pickups: ToDoCard[];
}

const noCards: TabCards = { deliveries: [], newOrders: [], pickups: [] };

/** A build's tabs in place of the previous ones; a tab it left out keeps its cards. */
const withTabs = (previous: TabCards, built: TodoTabCards): TabCards => ({
  deliveries: built.deliveries ?? previous.deliveries,
  newOrders: built.newOrders ?? previous.newOrders,
  pickups: built.pickups ?? previous.pickups,
});


export const tabTitles: Record<TodoTab, string> = {
  [TodoTab.deliveries]: 'klicka för att leverera',
  [TodoTab.newOrders]: 'fördela ordrar',
  [TodoTab.pickups]: 'klicka för att hämta',
};

/** A search hit is scrolled to this long after the tab is shown. */
const scrollDelayMs = 200;
/** An opened new order is marked seen this long after its details open. */
const viewedDelayMs = 500;

const listOf = (cards: TabCards, tab: TodoTab): ToDoCard[] =>
  tab === TodoTab.deliveries ? cards.deliveries : tab === TodoTab.pickups ? cards.pickups : cards.newOrders;
const keyOf = (tab: TodoTab): keyof TabCards =>
  tab === TodoTab.deliveries ? 'deliveries' : tab === TodoTab.pickups ? 'pickups' : 'newOrders';
const anySelected = (cards: readonly ToDoCard[]) => cards.some((card) => card.isHighlited);
const isTab = (value: unknown): value is TodoTab => value === 0 || value === 1 || value === 2;
const firstTab = (params: RootScreenProps<'Todo'>['route']['params']): TodoTab =>
  isTab(params?.index) ? params.index : TodoTab.deliveries;

// The header's buttons act on the to-do page opened last that is still open.
const openPages: { search: () => void; settings: () => void }[] = [];
function HeaderButtons() {
  return (
    <View style={styles.headerButtons}>
      <IconButton style={touch.iconButton} icon="magnify" accessibilityLabel="sök ordrar" size={24} onPress={() => openPages.at(-1)?.search()} />
      <IconButton style={touch.iconButton} icon="filter" accessibilityLabel="Inställningar" size={24} onPress={() => openPages.at(-1)?.settings()} />
    </View>
  );
}
const headerRight = withPendingIndicator(() => <HeaderButtons />);
// Given with the route, the title and the buttons are in the page's first frame.
setRouteHeader('Todo', (params) => ({ title: tabTitles[firstTab(params)], headerRight }));

export function ToDoPage({ navigation, route }: Props) {
  const toDoList = useAppSelector((state) => state.ToDoList);
  const settings = useAppSelector((state) => state.clientOptions.todoSettings);
  // Tabs built ahead on the home screen for this very list are drawn in the first render, and
  // when the list is fresh enough that the first refresh will not fetch, no spinner stands
  // before them: the cards show one render and two timer turns sooner.
  const [ahead] = useState(() => {
    const tabs = takeReadyTabs(toDoList, settings);
    return tabs ? { list: toDoList, settings, tabs } : null;
  });
  const drawnAhead = useRef(ahead);
  const [loading, setLoading] = useState(() => !(ahead && isTodoFresh(toDoList.lastUpdateTime)));
  const [tab, setTab] = useState<TodoTab>(() => firstTab(route.params));
  const [cards, setCards] = useState<TabCards>(() => (ahead ? withTabs(noCards, ahead.tabs) : noCards));
  const [unseen, setUnseen] = useState(0);
  const [search, setSearch] = useState<TabCards | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The orders "ta bort" asks about, taken when it is pressed: a refresh meanwhile clears the
  // selection, and the answer must remove what the question named.
  const [removeAsked, setRemoveAsked] = useState<string[] | null>(null);
  const focused = useIsFocused();
  const inFlight = useOrdersInFlight();
  const listRef = useRef<CardListHandle>(null);

  // The first refresh; the 30-second guard of the refresh applies.
  useEffect(() => {
    let open = true;
    const cancel = afterInteractions(() => {
      // A list that has aged past fresh since the page opened is fetched: the spinner shows it.
      if (!isTodoFresh(getStore().getState().ToDoList.lastUpdateTime)) setLoading(true);
      void updateTodo().finally(() => {
        if (open) setLoading(false);
      });
    });
    return () => {
      open = false;
      cancel();
    };
  }, []);

  // Rebuilt on focus and on every change of the list or the settings while focused; a rebuild
  // clears the selection.
  useEffect(() => {
    if (!focused) return;
    // The first render drew these very tabs.
    const drawn = drawnAhead.current;
    drawnAhead.current = null;
    if (drawn && drawn.list === toDoList && drawn.settings === settings) return;
    return afterInteractions(() => {
      // Built ahead on the home screen when the list and settings are still those.
      const built = buildTabsNow(toDoList, settings);
      setCards((previous) => withTabs(previous, built));
    });
  }, [focused, toDoList, settings]);

  // Counted again whenever the new-order cards or the tab change (in render, as derived state);
  // without a stored list of new orders the count keeps its value.
  const storedNewOrders = toDoList.items?.newOrders?.newOrders;
  const [countedFor, setCountedFor] = useState<{ cards: ToDoCard[]; tab: TodoTab } | null>(null);
  if (countedFor?.cards !== cards.newOrders || countedFor.tab !== tab) {
    setCountedFor({ cards: cards.newOrders, tab });
    if (storedNewOrders) setUnseen(storedNewOrders.length - cards.newOrders.filter((card) => card.seen).length);
  }

  // The search takes the cards as they are when it opens; a new list or a selection does not
  // draw the header again.
  const cardsNow = useRef(cards);
  useLayoutEffect(() => {
    cardsNow.current = cards;
  }, [cards]);
  useLayoutEffect(() => {
    const page = { search: () => setSearch(cardsNow.current), settings: () => setSettingsOpen(true) };
    openPages.push(page);
    return () => {
      openPages.splice(openPages.indexOf(page), 1);
    };
  }, []);
  // The route gave the first tab's title; another tab names itself.
  const titled = useRef(tab);
  useLayoutEffect(() => {
    if (titled.current === tab) return;
    titled.current = tab;
    navigation.setOptions({ title: tabTitles[tab] });
  }, [navigation, tab]);

  const changePage = useCallback((next: TodoTab) => setTab((current) => (current === next ? current : next)), []);

  const toggle = useCallback((card: ToDoCard) => {
    setCards((previous) => {
      for (const key of ['deliveries', 'pickups', 'newOrders'] as const) {
        const list = previous[key];
        const at = list.findIndex((entry) => entry.guid === card.guid);
        if (at === -1) continue;
        const next = list.slice();
        next[at] = { ...list[at], isHighlited: !list[at].isHighlited };
        return { ...previous, [key]: next };
      }
      return previous;
    });
  }, []);

  const showDetails = useCallback(
    (card: ToDoCard) => {
      navigation.navigate('TodoDetails', { info: card, orders: card.Orders, accepted: card.isAccepted, todoIndex: tab });
      if (tab === TodoTab.newOrders) {
        const orderNrs = card.Orders.map((order) => order.orderNr);
        setTimeout(() => markNewOrdersViewed(orderNrs), viewedDelayMs);
      }
    },
    [navigation, tab],
  );

  const selecting =
    (tab === TodoTab.deliveries && anySelected(cards.deliveries)) || (tab === TodoTab.pickups && anySelected(cards.pickups));

  const handlePress = useCallback((card: ToDoCard) => (selecting ? toggle(card) : showDetails(card)), [selecting, toggle, showDetails]);
  const handleLongPress = useCallback((card: ToDoCard) => {
    if (card.isAccepted) toggle(card);
  }, [toggle]);

  // The list the selection bar acts on: the new-order tab has no selectable cards.
  const actedOn = tab === TodoTab.newOrders ? [] : listOf(cards, tab);

  const sendOrder = (up: boolean) => {
    const chosen = actedOn.filter((card) => card.isHighlited).map((card) => card.Orders[0].orderNr);
    if (chosen.length === 0) return;
    addToSortList(chosen, up ? 0 : actedOn.length - 1, tab === TodoTab.deliveries, actedOn.length);
  };

  const onSearchResult = (index: number, page: number) => {
    setSearch(null);
    if (isTab(page)) changePage(page);
    setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true }), scrollDelayMs);
  };

  const onSaveSettings = (edited: TodoSettings) => {
    actionCreators.addClientOptions({ todoSettings: edited });
    setSettingsOpen(false);
  };

  const shown = useMemo(() => markSending(listOf(cards, tab), inFlight), [cards, tab, inFlight]);
  const barShown = anySelected(cards.deliveries) || anySelected(cards.pickups);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <View style={styles.list}>
        {loading ? (
          <SpinnerOverlay />
        ) : (
          <ToDoTab key={keyOf(tab)} cards={shown} listRef={listRef} onPress={handlePress} onLongPress={handleLongPress} />
        )}
      </View>
      {barShown ? (
        <SelectionBar
          onPickups={tab === TodoTab.pickups}
          onMoveUp={() => sendOrder(true)}
          onMoveDown={() => sendOrder(false)}
          onMoveOver={() => void moveOrders(selectedOrderIds(actedOn), tab)}
          onRemove={() => {
            const orderIds = selectedOrderIds(actedOn);
            if (orderIds.length > 0) setRemoveAsked(orderIds);
          }}
        />
      ) : (
        <TabBar tab={tab} unseen={unseen} onChange={changePage} />
      )}
      {search ? (
        <TodoSearchModal
          deliveries={search.deliveries}
          newOrders={search.newOrders}
          pickups={search.pickups}
          onClose={() => setSearch(null)}
          onChoose={onSearchResult}
        />
      ) : null}
      {removeAsked ? (
        <AlertModal
          title={`Ta bort ${removeAsked.length} order?`}
          description="Ordrarna tas bort från bilen."
          isChoice
          choiceLabels={removeChoice}
          onResult={(yes) => {
            setRemoveAsked(null);
            if (yes) void refuseOrders(removeAsked);
          }}
        />
      ) : null}
      {settingsOpen ? <TodoSettingsModal onClose={() => setSettingsOpen(false)} onSave={onSaveSettings} /> : null}
    </SafeAreaView>
  );
}

const removeChoice = { no: 'Avbryt', yes: 'Ta bort' };

const styles = StyleSheet.create({
  page: pageStyle.screen,
  list: { flex: 1 },
  headerButtons: { flexDirection: 'row' },
});
