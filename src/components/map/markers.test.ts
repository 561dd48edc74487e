/*
 * Checks the pure functions that decide which markers the map gets and where it looks, with no map
 * rendered. Markers made by mapContent also serve as the positions for the camera cases, so those
 * run on the shape the screen passes on. The follow state is handed from call to call, each step
 * returning a new state or the very same object, and the cases check the resulting focus or that
 * identity.
 */
import { centreOnVehicle, followFix, initialRegion, mapContent, openingFollow, openingRegion, userMovedMap } from './markers';

const at = (latitude: number, longitude: number) => ({ data: { latitude, longitude }, timestamp: '2026-01-12 08:00:00' });

it('puts the green marker at the stored position, titled "<user> (You)", and one marker per item with coordinates', () => {
  const content = mapContent(
    [
      { coords: { latitude: 63.82, longitude: 20.26 }, title: 'Ica Maxi', description: 'Leverans' },
      { title: 'Utan plats', description: 'ingen markör' },
      { coords: { latitude: Number.NaN, longitude: 20 }, title: 'Trasig', description: '' },
      { coords: { latitude: 64.75, longitude: 20.95 }, title: 'Jula', description: 'Hämtning' },
    ],
    at(63.8258, 20.263),
    'forare1',
  );
  expect(content.you).toMatchObject({ latitude: 63.8258, longitude: 20.263, title: 'forare1 (You)' });
  // Two of the four items remain, in their order: one has no coords, and NaN passes a typeof check
  // but is not finite.
  expect(content.items.map((m) => [m.title, m.description, m.latitude, m.longitude])).toEqual([
    ['Ica Maxi', 'Leverans', 63.82, 20.26],
    ['Jula', 'Hämtning', 64.75, 20.95],
  ]);
});

it('has no own marker without a stored position, and no item markers without items', () => {
  expect(mapContent(undefined, undefined, 'forare1')).toEqual({ items: [] });
  expect(mapContent([], null, undefined)).toEqual({ items: [] });
  // Whatever a caller hands over as items, the map opens.
  expect(mapContent({ length: 2 } as never, null, 'forare1')).toEqual({ items: [] });
  // Neither entry throws: the null is skipped by optional chaining, the other for want of coords.
  expect(mapContent([null, { title: 'x' }] as never, null, 'forare1')).toEqual({ items: [] });
});

describe('where the map looks', () => {
  const you = mapContent([], at(63.8258, 20.263), 'forare1').you;
  const later = mapContent([], at(63.9, 20.3), 'forare1').you;

  it('opens centred on the vehicle at the fixed span, and at the fixed view without a position', () => {
    expect(openingRegion(you)).toEqual({ ...initialRegion, latitude: 63.8258, longitude: 20.263 });
    expect(openingRegion(undefined)).toEqual({ latitude: 64.747231, longitude: 20.959834, latitudeDelta: 0.1922, longitudeDelta: 0.0421 });
  });

  it.each([
    ['opened without a position, the first fix moves the map', openingFollow(undefined), you, { latitude: 63.8258, longitude: 20.263 }],
    ['opened on the vehicle, a later fix leaves the map where it is', openingFollow(you), later, undefined],
    ['the user moved the map before the first fix: it stays', userMovedMap(openingFollow(undefined)), you, undefined],
    ['no fix yet: nothing moves', openingFollow(undefined), undefined, undefined],
  ])('%s', (_case, state, fix, expected) => {
    // An undefined `expected` passes through `&&`, so those rows demand no focus; a first focus
    // gets request 0 + 1 = 1.
    expect(followFix(state, fix).focus).toEqual(expected && { ...expected, request: 1 });
  });

  it('follows only the first fix, and "centre on me" goes back even after the user moved, each time', () => {
    const followed = followFix(openingFollow(undefined), you);
    // The same object, not an equal copy: `centred` is already true, so the later fix changes
    // nothing.
    expect(followFix(followed, later)).toBe(followed);
    const moved = userMovedMap(followed);
    const back = centreOnVehicle(moved, later);
    // The first fix took request 1 and the user's move kept that focus, so this one is 1 + 1 = 2.
    expect(back.focus).toEqual({ latitude: 63.9, longitude: 20.3, request: 2 });
    // The same place again is a new request, so the map moves though the position has not.
    expect(centreOnVehicle(back, later).focus?.request).toBe(3);
    expect(centreOnVehicle(moved, undefined)).toBe(moved);
  });
});
