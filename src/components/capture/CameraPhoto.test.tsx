/*
 * Checks the shutter of the photo camera against a fake camera whose pictures stay pending until
 * the test resolves or rejects them. This holds the component in its processing state long enough
 * to press again and to look at the spinner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { CameraPhoto, type Photo } from './CameraPhoto';

// A camera whose picture arrives (or fails) when the test says so.
const mockPictures: { resolve: (p: object) => void; reject: (e: Error) => void }[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with `mock`.
jest.mock('../../platform/camera', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    requestCameraPermission: async () => true,
    CameraView: forwardRef(function SlowCamera(_props: object, ref) {
      useImperativeHandle(ref, () => ({
        takePictureAsync: () => new Promise((resolve, reject) => mockPictures.push({ resolve, reject })),
        getAvailablePictureSizesAsync: async () => ['1920x1080'],
      }));
      return createElement(View, { testID: 'camera' });
    }),
  };
});

beforeEach(() => {
  // Emptied in place, because the fake camera pushes to this same array.
  mockPictures.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function readyCamera() {
  const saved: Photo[] = [];
  renderWithProviders(<CameraPhoto onPictureSaved={(photo) => saved.push(photo)} onLeaveCamera={() => undefined} />);
  await screen.findByTestId('camera');
  // Runs out the component's 1000 ms settling time; a press before that takes no picture.
  await act(async () => jest.advanceTimersByTime(1000));
  return saved;
}

const shutter = () => screen.getByRole('button', { name: 'Ta bild' });

it('a second press while the picture is processed takes nothing; the spinner shows until it arrives', async () => {
  const saved = await readyCamera();
  fireEvent.press(shutter());
  fireEvent.press(shutter());
  expect(await screen.findByText('Bearbetar foto')).toBeOnTheScreen();
  expect(shutter()).toBeDisabled();
  // One pending picture for two presses: the second never got to the camera.
  expect(mockPictures).toHaveLength(1);

  await act(async () => mockPictures[0].resolve({ base64: 'data:image/jpeg;base64,/9j/AAA', width: 9, height: 16, uri: 'u' }));
  // The data-URI prefix is gone from `base64`, while the other fields arrive as the camera gave
  // them.
  await waitFor(() => expect(saved).toEqual([{ base64: '/9j/AAA', width: 9, height: 16, uri: 'u' }]));
  expect(screen.queryByText('Bearbetar foto')).toBeNull();
  expect(shutter()).toBeEnabled();
});

it('a picture that fails makes the shutter usable again and delivers nothing', async () => {
  const saved = await readyCamera();
  fireEvent.press(shutter());
  await act(async () => mockPictures[0].reject(new Error('camera busy')));
  await waitFor(() => expect(shutter()).toBeEnabled());
  expect(saved).toEqual([]);
  fireEvent.press(shutter());
  // The count includes the failed picture, so 2 means that the new press reached the camera.
  expect(mockPictures).toHaveLength(2);
});
