import { act, fireEvent, screen } from '@testing-library/react-native';

// A finger on the signature surface, as the responder system reports it.
function touch(x: number, y: number, time: number) {
  const bank = { touchActive: true, startPageX: x, startPageY: y, startTimeStamp: time, currentPageX: x, currentPageY: y,
    currentTimeStamp: time, previousPageX: x, previousPageY: y, previousTimeStamp: time };
  return {
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [bank] },
  };
}

// One animation frame of the fake clock: only the pad's points, not the timers of a send under way.
const frame = 16;

/**
 * One stroke through `points` on the open pad. The pad takes points on the next animation frame:
 * under fake timers they land here; under real ones the caller waits for what they change.
 */
export function drawStroke(points: [number, number][] = [[10, 10], [20, 12], [30, 16]]): void {
  const surface = screen.getByTestId('signature-surface');
  const [first, ...rest] = points;
  act(() => {
    fireEvent(surface, 'responderGrant', touch(first[0], first[1], 1));
    rest.forEach(([x, y], i) => fireEvent(surface, 'responderMove', touch(x, y, i + 2)));
    fireEvent(surface, 'responderRelease', touch(...points.at(-1)!, 99));
    if ('clock' in setTimeout) jest.advanceTimersByTime(frame);
  });
}
