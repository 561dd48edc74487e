/*
 * Renders the notifications page from a prepared store state and checks both what it shows and
 * what is stored afterwards. `openNotifications` puts the given list beside one conversation and
 * opens the page; `note` supplies records with defaults, and `badgeColour` finds the background
 * behind a badge's text. The conversation is there to show that adding and deleting notifications
 * leave the rest of the message data alone.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../theme';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { NotificationRecord } from './notifications';

/**
 * Two notes that override neither timestamp nor description count as the same notification when
 * one is deleted, whatever their titles.
 */
const note = (fields: Partial<NotificationRecord>): NotificationRecord => ({
  title: 'Leverans',
  description: 'order klar',
  route: 'message',
  timestamp: '2026-01-12T07:00:00.000Z',
  ...fields,
});

const conversation = { gid: 'C1', groupImage: null, messages: [], groupName: 'Trafik', members: [1001] };

/**
 * Takes `unknown[]` so that a test can also store entries that are no notification records.
 */
function openNotifications(notifications: unknown[]) {
  return renderWithProviders(null, {
    state: { messageData: { conversations: [conversation], notifications } },
    route: [{ name: 'Home' }, { name: 'notifications' }],
  });
}

/**
 * Climbs from the text to the nearest host view. A host element's type is the string "View" while
 * a component's is a function or object, so components in between are passed over. Gives undefined
 * if no view is found.
 */
function badgeColour(text: string): unknown {
  let at = screen.getByText(text, { exact: true }).parent;
  while (at && (at.type as unknown) !== 'View') at = at.parent;
  return StyleSheet.flatten(at?.props.style)?.backgroundColor;
}

it('an empty list shows "inget att se här" and "add notis", which adds the sample notification', async () => {
  const { store, user } = openNotifications([]);
  expect(await screen.findByText('inget att se här')).toBeOnTheScreen();
  // Read before the press, so it is a lower bound for the timestamp the new notification gets.
  const before = Date.now();
  await user.press(screen.getByRole('button', { name: 'add notis' }));
  expect(await screen.findByText('Notification')).toBeOnTheScreen();
  expect(screen.getByText('hello')).toBeOnTheScreen();
  expect(badgeColour('från vederedu\n(Anna)')).toBe(Color.primary500);
  expect(screen.queryByText('inget att se här')).toBeNull();
  const { conversations, notifications } = store.getState().messageData;
  expect(conversations).toEqual([conversation]);
  expect(notifications).toEqual([
    { title: 'Notification', description: 'hello', regiment: 'vederedu', sender: 'Anna', route: 'message', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
  ]);
  const { timestamp } = notifications[0] as NotificationRecord;
  expect(Date.parse(timestamp)).toBeGreaterThanOrEqual(before);
  expect(screen.getByText(timestamp)).toBeOnTheScreen();
});

// The colour follows the regiment alone. A missing sender is replaced by a word for unknown in
// both forms and does not affect it.
it.each([
  ['no regiment and no sender', note({}), 'okänd ', Color.success],
  ['a sender only', note({ sender: 'Per' }), 'Per', Color.success],
  ['a regiment without a sender', note({ regiment: 'tms' }), 'från tms\n(okänd)', Color.primary500],
])('the badge of a notification with %s', async (_, notification, text, colour) => {
  openNotifications([notification]);
  await screen.findByText('Leverans');
  expect(badgeColour(text)).toBe(colour);
});

it('deleting the last notification shows the empty text and the single button', async () => {
  const { store, user } = openNotifications([note({})]);
  await user.press(await screen.findByRole('button', { name: 'Ta bort' }));
  expect(await screen.findByText('inget att se här')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'add notis' })).toHaveLength(1);
  expect(store.getState().messageData).toEqual({ conversations: [conversation], notifications: [] });
});

it('deletes every notification with the same timestamp and description together, and no other', async () => {
  // Entries 0 and 2 share the default timestamp and description. Entry 1 differs in description
  // and entry 3 in timestamp, so pressing the first delete button must leave exactly 1 and 3.
  const twin = note({ title: 'Första' });
  const stored = [
    twin,
    note({ title: 'Annan text', description: 'annat' }),
    note({ title: 'Andra' }),
    note({ title: 'Senare', timestamp: '2026-01-12T08:00:00.000Z' }),
  ];
  const { store, user } = openNotifications(stored);
  await screen.findByText('Första');
  await user.press(screen.getAllByRole('button', { name: 'Ta bort' })[0]);
  expect(await screen.findByText('Annan text')).toBeOnTheScreen();
  expect(screen.queryByText('Första')).toBeNull();
  expect(screen.queryByText('Andra')).toBeNull();
  expect(store.getState().messageData.notifications).toEqual([stored[1], stored[3]]);
});

it('a stored entry that is no record is not shown and stays stored', async () => {
  // Only the record gets a card, hence a single delete button. Once it is gone the page counts as
  // empty although "junk" is still stored.
  const { store, user } = openNotifications(['junk', note({})]);
  await user.press(await screen.findByRole('button', { name: 'Ta bort' }));
  expect(await screen.findByText('inget att se här')).toBeOnTheScreen();
  expect(store.getState().messageData.notifications).toEqual(['junk']);
});
