/*
 * Tests the camera view, the picture field, the image viewer and the signature pad through what a
 * user sees and presses. The camera and the snapshot are replaced by fakes with fixed results, so
 * saved values can be compared exactly. The camera and pad tests run on fake timers, because the
 * shutter has a starting delay and the pad defers its moves to animation frames.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import Path from 'react-native-svg/src/elements/Path';

import { fakeCamera, fakePictureBase64 } from '../../platform/fakes/camera';
import { fakeSnapshotBase64 } from '../../platform/fakes/viewShot';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { drawStroke } from '../../../test/signaturePad';
import { CameraPhoto, type Photo } from './CameraPhoto';
import { Draw } from './Draw';
import { ImageModal } from './ImageModal';
import { PictureField } from './PictureField';

// The fake camera is shared by the whole module, so the sizes and taken pictures of one test would
// otherwise show up in the next.
beforeEach(() => fakeCamera.reset());

describe('CameraPhoto', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Waits for the camera view before returning, so a test can press the shutter at once. `saved`
  // is filled in place, and a test may keep its reference.
  async function openCamera() {
    const saved: Photo[] = [];
    const left = jest.fn();
    renderWithProviders(<CameraPhoto onPictureSaved={(photo) => saved.push(photo)} onLeaveCamera={left} />);
    await screen.findByTestId('camera');
    return { saved, left };
  }

  it('ignores the shutter in the first second, then takes one picture at the quality of the last 16:9 size', async () => {
    // The fake must get its sizes before the camera opens. The larger size is last because only
    // the last entry sets the quality.
    fakeCamera.setPictureSizes(['1280x720', '4000x2250']);
    const { saved } = await openCamera();

    fireEvent.press(screen.getByRole('button', { name: 'Ta bild' }));
    // Lets pending promises settle, so a picture taken by the early press would be in the list
    // before it is checked.
    await act(async () => {});
    expect(fakeCamera.taken).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Ta bild' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toEqual({ base64: fakePictureBase64, width: 1, height: 1, uri: 'file:///fake.jpg' });
    // 4000 x 2250 is 9 megapixels, and 9 + 0.9 gives the 9.9. The result is about 0.348, so close
    // to the starting 0.35 that only an exact comparison tells them apart.
    expect(fakeCamera.taken).toEqual([{ quality: 0.8 / Math.pow(9.9, 1 / 1.7) + 0.14, base64: true }]);
  });

  it('keeps the starting quality when the sizes cannot be read, and the back control leaves', async () => {
    // An empty list has no last entry, so `qualityForPictureSizes` hands back the current value.
    fakeCamera.setPictureSizes([]);
    const { saved, left } = await openCamera();
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Ta bild' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(fakeCamera.taken[0].quality).toBe(0.35);

    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe('PictureField', () => {
  // Plays the caller's part by holding the photo, since the field keeps none; `takePhoto` attaches
  // the fake picture at once, without a camera.
  function Form() {
    const [photo, setPhoto] = useState<string | undefined>();
    return (
      <PictureField
        displayImage={photo}
        showCamera={false}
        reqired
        takePhoto={() => setPhoto(fakePictureBase64)}
        clearPhoto={() => setPhoto(undefined)}
      />
    );
  }

  it('asks for a photo, shows it attached, and shows "Ta bild" again once removed', async () => {
    const { user } = renderWithProviders(<Form />);
    expect(screen.getByText('bild')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ta bild' }));
    expect(screen.getByText('Bifogad bild')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bifogad bild', { exact: true }).props.source).toEqual({
      uri: `data:image/jpeg;base64,${fakePictureBase64}`,
    });
    await user.press(screen.getByRole('button', { name: 'Ta bort bild' }));
    expect(screen.queryByText('Bifogad bild')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ta bild' })).toBeOnTheScreen();
  });
});

describe('ImageModal', () => {
  // `imageUri` falls back to JPEG for data it does not recognise, so the PNG row is the one that
  // proves the type is read from the data.
  it.each([
    ['a photo', fakePictureBase64, 'data:image/jpeg;base64,'],
    ['a signature', fakeSnapshotBase64, 'data:image/png;base64,'],
  ])('shows %s, and the image area closes it', async (_name, data, prefix) => {
    const onClose = jest.fn();
    const { user } = renderWithProviders(<ImageModal title="Signatur" imageData={data} onClose={onClose} />);
    expect(screen.getByRole('header', { name: 'Signatur' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Signatur', { exact: true }).props.source).toEqual({ uri: prefix + data });
    // `onClose` is a mock that leaves the modal open, so both controls can be pressed in turn and
    // two calls are expected.
    await user.press(screen.getByLabelText('Stäng bilden'));
    await user.press(screen.getByRole('button', { name: 'Stäng' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Draw', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // K2 has no `deliveryStatus`; `deliveryLine` then looks up an empty key.
  const items = [
    { id: 'K1', weight: 12.5, deliveryStatus: 'damage' },
    { id: 'K2', weight: 3 },
  ];

  function openPad(list = items) {
    const onSave = jest.fn();
    const onDismiss = jest.fn();
    const view = renderWithProviders(<Draw items={list} onSave={onSave} onDismiss={onDismiss} />);
    return { onSave, onDismiss, ...view };
  }

  const drag = drawStroke;

  it('lists the parcels under the header, an absent status as "okänd"', async () => {
    const { user } = openPad();
    expect(screen.getByText('leverans kollin (2) st')).toBeOnTheScreen();
    // The list starts closed, and its lines are not rendered until the arrow is pressed.
    expect(screen.queryByText('id: K1, 12.5 kg, skadad')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Visa kollin' }));
    expect(screen.getByText('id: K1, 12.5 kg, skadad')).toBeOnTheScreen();
    expect(screen.getByText('id: K2, 3 kg, okänd')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Dölj kollin' }));
    expect(screen.queryByText('id: K2, 3 kg, okänd')).toBeNull();
  });

  it('an empty list shows 0 parcels', () => {
    openPad([]);
    expect(screen.getByText('leverans kollin (0) st')).toBeOnTheScreen();
  });

  // Each row holds strokes, and each stroke is a list of points. A tap records a lone move-to,
  // which is not ink; in the last row the line alone is enough, as `hasInk` needs just one stroke
  // with a second segment.
  it.each<[string, [number, number][][], boolean]>([
    ['an untouched pad', [], false],
    ['a tap, which draws nothing', [[[50, 50]]], false],
    ['a tap and a line', [[[50, 50]], [[10, 10], [20, 10]]], true],
  ])('"Bekräfta" after %s: enabled %s', (_name, strokes, enabled) => {
    openPad();
    strokes.forEach((points) => drag(points));
    if (enabled) expect(screen.getByRole('button', { name: 'Bekräfta' })).toBeEnabled();
    else expect(screen.getByRole('button', { name: 'Bekräfta' })).toBeDisabled();
  });

  it('"Rensa" wipes the pad and disables "Bekräfta"; what is drawn after it is all that is saved', async () => {
    const { onSave, user } = openPad();
    expect(screen.getByRole('button', { name: 'Rensa' })).toBeDisabled();
    drag([[10, 10], [20, 10], [30, 15]]);
    await user.press(screen.getByRole('button', { name: 'Rensa' }));
    // Clearing flushes an empty list, so the paths are gone at once and not merely hidden.
    expect(screen.UNSAFE_queryAllByType(Path)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Bekräfta' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Rensa' })).toBeDisabled();

    drag([[60, 60], [70, 70]]);
    await user.press(screen.getByRole('button', { name: 'Bekräfta' }));
    // Two points make two commands, fewer than a batch of four, so this stroke reaches the pad
    // only through the release.
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(fakeSnapshotBase64, [{ segments: ['M 60 60', 'L 70 70'], color: '#06d6a0' }]));
  });

  it('shows where to sign beside the captured surface, not inside it', () => {
    openPad();
    expect(within(screen.getByTestId('signature-surface')).queryByText('Signera här')).toBeNull();
    expect(screen.getByText('Signera här')).toBeOnTheScreen();
  });

  it('draws a stroke in green, outline width 3, and hands the strokes over with the snapshot', async () => {
    const { onSave, user } = openPad();
    // Four points make one move-to and three line-tos, which fill a batch exactly. It lands on the
    // last move, and the release then adds nothing, so no point may appear twice.
    drag([[10, 10], [20, 10], [30, 15], [40, 20]]);
    // The tap has no ink, yet it stays in the list: it is rendered as a bare "M 50 50" and handed
    // to `onSave` with the line.
    drag([[50, 50]]);
    const paths = screen.UNSAFE_getAllByType(Path);
    const drawn = paths.map((p) => p.props.d as string);
    expect(drawn).toEqual(['M 10 10 L 20 10 L 30 15 L 40 20', 'M 50 50']);
    expect(paths[0].props).toMatchObject({ stroke: '#06d6a0', strokeWidth: 3, fill: 'none' });

    await user.press(screen.getByRole('button', { name: 'Bekräfta' }));
    await waitFor(() =>
      expect(onSave).toHaveBeenCalledWith(fakeSnapshotBase64, [
        { segments: ['M 10 10', 'L 20 10', 'L 30 15', 'L 40 20'], color: '#06d6a0' },
        { segments: ['M 50 50'], color: '#06d6a0' },
      ]),
    );
  });

  it('"Avbryt" dismisses without a snapshot', async () => {
    const { onSave, onDismiss, user } = openPad();
    await user.press(screen.getByRole('button', { name: 'Avbryt' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});
