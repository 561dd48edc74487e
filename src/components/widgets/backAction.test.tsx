/*
 * Mounts a bottom sheet, an alert and a drop-down in different combinations and sends them back
 * and Escape through the fake back action. Dialogs keeps the open flags in state and writes each
 * dismissal to a log the test owns, so the order and the number of closings can be read
 * afterwards. The returned boolean tells whether some dialog took the action or it was passed on.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeBackAction } from '../../platform/fakes/backAction';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AlertModal } from './AlertModal';
import { BottomSheet } from './BottomSheet';
import { Dropdown } from './Dropdown';

// The back key (and on web the browser's back button) and Escape close the top dialog only.

function Dialogs({ log, alertOpen = true }: { log: string[]; alertOpen?: boolean }) {
  const [sheet, setSheet] = useState(true);
  const [alert, setAlert] = useState(alertOpen);
  return (
    <>
      <BottomSheet
        visible={sheet}
        title="Inställningar"
        entries={[]}
        onDismiss={() => {
          log.push('sheet');
          setSheet(false);
        }}
      />
      {alert ? (
        <AlertModal
          title="Fråga"
          description="Är du säker?"
          isChoice
          onResult={(answer) => {
            log.push(`alert ${answer}`);
            setAlert(false);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Runs inside act so the state updates of a dismissal are drawn before the caller looks at the
 * tree. The result leaves through a variable, so it can be read right after.
 */
const press = (key: 'back' | 'escape') => {
  let handled = false;
  act(() => {
    handled = fakeBackAction[key]();
  });
  return handled;
};

it.each(['back', 'escape'] as const)('%s closes the alert above the sheet, then the sheet, then nothing', (key) => {
  const log: string[] = [];
  renderWithProviders(<Dialogs log={log} />);

  expect(press(key)).toBe(true);
  // Dismissing a choice alert counts as the answer no: onResult gets false, and the sheet has
  // logged nothing yet.
  expect(log).toEqual(['alert false']);
  expect(screen.queryByText('Är du säker?')).toBeNull();
  expect(screen.getByRole('header', { name: 'Inställningar' })).toBeOnTheScreen();

  expect(press(key)).toBe(true);
  expect(log).toEqual(['alert false', 'sheet']);

  // Nothing open: the action goes on to the screen stack (none here).
  expect(press(key)).toBe(false);
  expect(log).toEqual(['alert false', 'sheet']);
});

it('a dialog that has closed no longer takes the action', () => {
  const log: string[] = [];
  const { unmount } = renderWithProviders(<Dialogs log={log} alertOpen={false} />);
  // The sheet's state is still open here, so only the cleanup on unmount can have taken its
  // handler away.
  unmount();
  expect(press('back')).toBe(false);
  expect(log).toEqual([]);
});

it('an open drop-down list closes before the sheet under it', async () => {
  const log: string[] = [];
  const { user } = renderWithProviders(
    <>
      <Dialogs log={log} alertOpen={false} />
      <Dropdown accessibilityLabel="Välj fordon" placeholder="Välj ett fordon" options={[{ label: 'ABC123', value: 'ABC123' }]} onChange={() => undefined} />
    </>,
  );
  await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
  expect(screen.getByRole('menuitem', { name: 'ABC123' })).toBeOnTheScreen();

  // The list takes the first Escape although the sheet is open too; the empty log proves the sheet
  // was not asked. The second Escape then reaches the sheet.
  expect(press('escape')).toBe(true);
  expect(screen.queryByRole('menuitem', { name: 'ABC123' })).toBeNull();
  expect(log).toEqual([]);
  expect(press('escape')).toBe(true);
  expect(log).toEqual(['sheet']);
});
