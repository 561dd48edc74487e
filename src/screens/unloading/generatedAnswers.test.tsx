// Bad answers for the damage report and the parcel correction (harness in
// test/generatedAnswers.tsx): a report the server did not accept says so, and a correction it
// did not accept stays on the screen with what was typed, to be sent again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cameraReadyDelayMs } from '../../components/capture/CameraPhoto';
import { answered, answerSucceeded, runOperations, session, toastShown, type Operation } from '../../../test/generatedAnswers';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { scanned } from '../../../test/fixtures/unloading';

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function open(name: 'DamagedParcelPage' | 'EditParcelPage'): Promise<void> {
  renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name, params: { kolli: scanned('KL1001001', 'D1001') } }] });
}

/** A photo through the camera, whose shutter wakes after its delay (run on a fake clock here). */
async function takePhoto(): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await press('Ta bild');
    await act(async () => {
      jest.advanceTimersByTime(cameraReadyDelayMs + 50);
    });
  } finally {
    jest.useRealTimers();
  }
  await press('Ta bild');
  await screen.findByText('Bifogad bild');
}

const operations: Operation[] = [
  {
    name: 'damageOperation',
    path: 'damage',
    fields: ['success', 'respons'],
    promise: 'toast "skadeanmälan misslykades!"',
    drive: async () => {
      await open('DamagedParcelPage');
      fireEvent.changeText(await screen.findByLabelText('Kommentar'), 'bucklig');
      await takePhoto();
      await press('spara');
      await answered('damage');
    },
    saw: () => toastShown(answerSucceeded() ? 'skadeanmälan genomförd' : 'skadeanmälan misslykades!') && stackRoutes().join() === 'Home',
  },
  {
    name: 'editOperation',
    path: 'changedParcel',
    fields: ['success', 'respons'],
    promise: 'toast, the values stay',
    drive: async () => {
      await open('EditParcelPage');
      await waitFor(() => expect(screen.getByLabelText('vikt (kg)').props.value).toBe('18.40'));
      fireEvent.changeText(screen.getByLabelText('vikt (kg)'), '19.5');
      await takePhoto();
      await press('spara');
      await answered('changedParcel');
    },
    saw: () =>
      answerSucceeded()
        ? toastShown('redigering genomförd') && stackRoutes().join() === 'Home'
        : toastShown('redigering misslykades!') && screen.getByLabelText('vikt (kg)').props.value === '19.5',
  },
];

runOperations('of parcel reports', operations);
