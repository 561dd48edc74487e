/*
 * Checks which positions and items mapContent turns into markers, and that incomplete or malformed
 * input is left out without an error.
 */
import { mapContent } from './markers';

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
  // Four items give two markers: the one without coords and the one with a NaN latitude are
  // skipped, and the rest keep their order.
  expect(content.items.map((m) => [m.title, m.description, m.latitude, m.longitude])).toEqual([
    ['Ica Maxi', 'Leverans', 63.82, 20.26],
    ['Jula', 'Hämtning', 64.75, 20.95],
  ]);
});

it('has no own marker without a stored position, and no item markers without items', () => {
  // A missing item list and an empty one give the same result.
  expect(mapContent(undefined, undefined, 'forare1')).toEqual({ items: [] });
  expect(mapContent([], null, undefined)).toEqual({ items: [] });
  // Whatever a caller hands over as items, the map opens.
  expect(mapContent({ length: 2 } as never, null, 'forare1')).toEqual({ items: [] });
  // The null entry is passed over by the optional access to coords, and the second has a title but
  // no coords.
  expect(mapContent([null, { title: 'x' }] as never, null, 'forare1')).toEqual({ items: [] });
});
