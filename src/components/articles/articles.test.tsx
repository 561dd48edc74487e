/*
 * Drives the article list, the action sheet and the setting button through what the screen shows:
 * visible text, button roles and presses. The small host components keep a record of handler calls
 * in their own state and print it in a `Text`, so a test reads both which handlers ran and in what
 * order. Tests of a change over time swap the element inside one mounted holder, so rows and
 * buttons update in place and keep their state. The setting button tests run on fake timers,
 * because the button leaves the tree only after an animation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { ArticleActionSheet } from './ArticleActionSheet';
import { ArticleColors } from './ArticleListItem';
import { CustomArticleList } from './CustomArticleList';
import { SettingStagger } from './SettingStagger';
import type { Article } from '../../shared/articles';

/**
 * The default name is built from the id, and tests find the row by it: `K1` is found as "Mottagare
 * K1". `fields` is spread last, so a given `fullName` wins.
 */
const article = (id: string, fields: Partial<Article> = {}): Article => ({ id, fullName: `Mottagare ${id}`, ...fields });

/** What the list's handlers were called with, shown as text. */
function ListWithLog({ items }: { items: Article[] }) {
  const [log, setLog] = useState<string[]>([]);
  // The handlers are new on each render, but a row whose listed state is unchanged isn't drawn
  // again and keeps the older ones. Appending through the updater form makes an old handler add to
  // the current log instead of overwriting it.
  const note = (what: string) => (item: Article) => setLog((l) => [...l, `${what} ${item.id}`]);
  return (
    <>
      <CustomArticleList items={items} onPress={note('press')} onDelete={note('delete')} onManualAccept={note('accept')} />
      <Text testID="log">{log.join(',')}</Text>
    </>
  );
}

const log = () => screen.getByTestId('log').props.children as string;
/**
 * Climbs from the name to the nearest button around it, which is the row's card, so `within`
 * searches that one row. The swipe actions lie outside the card and aren't found this way.
 */
function card(name: string) {
  let at = screen.getByText(name).parent;
  while (at && at.props.accessibilityRole !== 'button') at = at.parent;
  return at!;
}

/** Renders `first`, and gives back a way to render another element in its place. */
function renderSwappable(first: ReactElement) {
  // Does nothing until the holder's effect has put its state setter here, so the holder must be
  // mounted before the returned function is used.
  let swap: (next: ReactElement) => void = () => {};
  function Holder() {
    const [shown, setShown] = useState(first);
    useEffect(() => {
      swap = setShown;
    }, []);
    return shown;
  }
  renderWithProviders(<Holder />);
  // The holder stays mounted, so an element of the same type updates what is there instead of
  // starting anew; the memo test depends on this. `act` applies the update before the next
  // assertion.
  return (next: ReactElement) => act(() => swap(next));
}
/**
 * Gives the first background colour met on the way up from the name, or undefined when no ancestor
 * has one. Styles are flattened first because the card's style is an array.
 */
function background(name: string): unknown {
  let at = screen.getByText(name).parent;
  while (at && !StyleSheet.flatten(at.props.style)?.backgroundColor) at = at.parent;
  return StyleSheet.flatten(at?.props.style)?.backgroundColor;
}

describe('article row', () => {
  // Four spaces are two pairs and vanish entirely, so "Ica    Maxi  AB" becomes "IcaMaxiAB". `%j`
  // quotes the names, which keeps the spaces readable in the test titles.
  it.each([
    ['Ica  Maxi', 'IcaMaxi'],
    ['Ica   Maxi', 'Ica Maxi'],
    ['Ica    Maxi  AB', 'IcaMaxiAB'],
    ['Ica Maxi', 'Ica Maxi'],
  ])('shows the name %j as %j', (fullName, shown) => {
    renderWithProviders(<CustomArticleList items={[article('K1', { fullName })]} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the id alone, or with id5 and the recent text on lines of their own', () => {
    renderWithProviders(
      <CustomArticleList items={[article('K1'), article('K2', { extraid5: '200', recentText: 'Antal: 1/2 Vikt: 5 Flakm: 0 Pallplats: 0' })]} />,
    );
    // A string has to match the whole text, so this also proves that the absent fields add no
    // lines.
    expect(screen.getByText('id: K1')).toBeOnTheScreen();
    expect(screen.getByText('id: K2\nid5: 200\nAntal: 1/2 Vikt: 5 Flakm: 0 Pallplats: 0')).toBeOnTheScreen();
  });

  it('is green when its whole order is listed, grey otherwise; a ghost carries "Ej hanterad"', () => {
    renderWithProviders(<CustomArticleList items={[article('K1', { allOnOrder: true }), article('K2', { ghost: true }), article('K3')]} />);
    expect(background('Mottagare K1')).toBe(ArticleColors.complete);
    // Being a ghost doesn't change the colour; only `allOnOrder` does.
    expect(background('Mottagare K2')).toBe(ArticleColors.normal);
    expect(within(card('Mottagare K2')).getByText('Ej hanterad')).toBeOnTheScreen();
    expect(screen.getAllByText('Ej hanterad')).toHaveLength(1);
  });

  it('offers "Ta bort" on every row and "acceptera" on ghosts only, each calling its handler', () => {
    renderWithProviders(<ListWithLog items={[article('K1'), article('G1', { ghost: true })]} />);
    expect(screen.getAllByRole('button', { name: 'Ta bort' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'acceptera' })).toHaveLength(1);
    fireEvent.press(screen.getAllByRole('button', { name: 'acceptera' })[0]);
    // Index 0 is the row of K1, the first item. Deleting leaves that row neither dragging nor
    // open, so the press that follows reaches `onPress`.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ta bort' })[0]);
    fireEvent.press(screen.getByText('Mottagare K1'));
    expect(log()).toBe('accept G1,delete K1,press K1');
  });

  it('draws again only when the listed state or the damage mark changes, not for new text alone', () => {
    const rerender = renderSwappable(<CustomArticleList items={[article('K1', { recentText: 'Antal: 1/2' })]} />);
    rerender(<CustomArticleList items={[article('K1', { recentText: 'Antal: 1/3' })]} />);
    // The old text is the expected result: the id and the compared flags are equal, so the row
    // skips the new item.
    expect(screen.getByText('id: K1\nAntal: 1/2')).toBeOnTheScreen();
    // `allOnOrder` goes from undefined to true, which redraws the row with the whole new item, its
    // text included.
    rerender(<CustomArticleList items={[article('K1', { recentText: 'Antal: 2/2', allOnOrder: true })]} />);
    expect(screen.getByText('id: K1\nAntal: 2/2')).toBeOnTheScreen();
    expect(screen.queryByText('skada anmäld')).toBeNull();
    rerender(<CustomArticleList items={[article('K1', { recentText: 'Antal: 2/2', allOnOrder: true, damageReported: true })]} />);
    expect(screen.getByText('skada anmäld')).toBeOnTheScreen();
  });
});

describe('article action sheet', () => {
  // `ghost` has no default because the table tells undefined from false: under "Lastning",
  // undefined offers "Anmärk skada" and false doesn't.
  function Sheet({ operation, ghost, removable = true }: { operation: string; ghost?: boolean; removable?: boolean }) {
    const [steps, setSteps] = useState<string[]>([]);
    // The updater form keeps both entries when one press calls two handlers before the next
    // render.
    const step = (what: string) => () => setSteps((s) => [...s, what]);
    return (
      <>
        <ArticleActionSheet
          isOpen
          onClose={step('close')}
          title="Ica Maxi"
          description="KL1001001"
          operation={operation}
          ghost={ghost}
          onShowDetailsPressed={step('details')}
          onEditParcelInfoPressed={step('edit')}
          onDamagedParcelPressed={step('damage')}
          onRemovePressed={removable ? step('remove') : undefined}
        />
        <Text testID="steps">{steps.join(',')}</Text>
      </>
    );
  }
  // Buttons without text are filtered out, leaving the labels in screen order. A button may hold
  // only one text, since `queryByText` throws on several matches.
  const entries = () => screen.getAllByRole('button').map((b) => within(b).queryByText(/./)?.props.children).filter(Boolean);

  it.each([
    ['Leverans', undefined, true, ['Visa detaljer', 'Anmärk skada', 'Ta bort']],
    ['Lastning', undefined, true, ['Visa detaljer', 'skrymmekorrigering', 'Anmärk skada', 'Ta bort']],
    ['Ankomst', true, false, ['Visa detaljer', 'skrymmekorrigering', 'Anmärk skada']],
    ['Lastning', false, true, ['Visa detaljer', 'skrymmekorrigering', 'Ta bort']],
  ])('under %s with ghost %s (removable %s) offers %j', (operation, ghost, removable, labels) => {
    renderWithProviders(<Sheet operation={operation} ghost={ghost} removable={removable} />);
    expect(screen.getByText('Ica Maxi')).toBeOnTheScreen();
    expect(screen.getByText('Kolli: KL1001001')).toBeOnTheScreen();
    expect(entries()).toEqual(labels);
  });

  // `isOpen` stays true here whatever `onClose` records, so a second entry can be pressed in the
  // same sheet.
  it('closes before each action', () => {
    renderWithProviders(<Sheet operation="Lastning" />);
    fireEvent.press(screen.getByText('skrymmekorrigering'));
    fireEvent.press(screen.getByText('Ta bort'));
    expect(screen.getByTestId('steps').props.children).toBe('close,edit,close,remove');
  });
});

describe('setting button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Menu({ open }: { open: boolean }) {
    const [pressed, setPressed] = useState(0);
    return (
      <>
        <SettingStagger isOpen={open} onToggle={() => setPressed((n) => n + 1)} icon={<Text>K</Text>} accessibilityLabel="Kamera" staggerIndex={1} />
        <Text testID="pressed">{pressed}</Text>
      </>
    );
  }

  it('shows while open, calls onToggle, and is gone once its leaving has run', () => {
    const rerender = renderSwappable(<Menu open={false} />);
    expect(screen.queryByRole('button', { name: 'Kamera' })).toBeNull();
    // The button is there without advancing any timer, as opening puts it in the tree during the
    // render; the spring only moves it into place.
    rerender(<Menu open />);
    fireEvent.press(screen.getByRole('button', { name: 'Kamera' }));
    expect(screen.getByTestId('pressed').props.children).toBe(1);
    rerender(<Menu open={false} />);
    // Index 1 waits 1 × 30 ms, the leaving takes 100 ms, and 50 ms are to spare: 180 ms in all.
    // Until the animation has finished, the button stays in the tree, disabled.
    act(() => jest.advanceTimersByTime(30 + 100 + 50));
    expect(screen.queryByRole('button', { name: 'Kamera' })).toBeNull();
  });
});
