/*
 * Tests the fetch-on-opening hook with promises that are settled by hand, so each test chooses
 * when an answer lands: while the screen is shown, after it has gone, or after a retry. The
 * pending fetches are kept in call order, so index 0 is the opening fetch and index 1 the first
 * retry. A small screen draws the hook's state as text and exposes its latest result, through
 * which a test calls retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useServerAnswer, type ServerAnswer, type ServerAnswerHandlers } from './useServerAnswer';

/** A fetch the test answers by hand, one per call. */
function manualFetches() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as load has been called.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

function mount(load: () => Promise<string>, handlers: ServerAnswerHandlers<string>) {
  const seen: { current?: ServerAnswer<string> } = {};
  function Screen() {
    const answer = useServerAnswer(load, handlers);
    seen.current = answer;
    return <Text>{answer.loading ? 'laddar' : answer.failed ? 'fel' : (answer.answer ?? '')}</Text>;
  }
  return { ...render(<Screen />), seen };
}

it('fetches once on opening; the answer is drawn, handed to onAnswer and to fillStore', async () => {
  const { load, pending } = manualFetches();
  const handlers = { onAnswer: jest.fn(), fillStore: jest.fn() };
  mount(load, handlers);
  expect(screen.getByText('laddar')).toBeOnTheScreen();
  await act(async () => pending[0].resolve('svar'));
  expect(screen.getByText('svar')).toBeOnTheScreen();
  expect(handlers.onAnswer).toHaveBeenCalledWith('svar');
  expect(handlers.fillStore).toHaveBeenCalledWith('svar');
  expect(load).toHaveBeenCalledTimes(1);
});

it('an answer that lands after the screen has gone still fills the store; the screen handlers are not called', async () => {
  const { load, pending } = manualFetches();
  const handlers = { onAnswer: jest.fn(), onFailure: jest.fn(), fillStore: jest.fn() };
  const { unmount } = mount(load, handlers);
  unmount();
  // Unmounting ends the screen's interest but does not count as a newer attempt, so the answer
  // still belongs to the last fetch and goes to the store.
  await act(async () => pending[0].resolve('sent'));
  expect(handlers.fillStore).toHaveBeenCalledWith('sent');
  expect(handlers.onAnswer).not.toHaveBeenCalled();
});

it('an answer that a retry overtook fills nothing; the retry’s answer does', async () => {
  const { load, pending } = manualFetches();
  const handlers = { fillStore: jest.fn() };
  const { seen } = mount(load, handlers);
  act(() => seen.current?.retry());
  expect(load).toHaveBeenCalledTimes(2);
  // This answer belongs to attempt 1 while the counter already stands at 2, so it is neither
  // stored nor drawn, and the screen keeps loading.
  await act(async () => pending[0].resolve('gammal'));
  expect(handlers.fillStore).not.toHaveBeenCalled();
  expect(screen.getByText('laddar')).toBeOnTheScreen();
  await act(async () => pending[1].resolve('ny'));
  expect(handlers.fillStore).toHaveBeenCalledWith('ny');
  expect(screen.getByText('ny')).toBeOnTheScreen();
});

it('a failure fills nothing and is drawn; a store write that throws still lets the answer be drawn', async () => {
  const { load, pending } = manualFetches();
  const handlers = {
    fillStore: jest.fn(() => {
      throw new Error('full');
    }),
    onFailure: jest.fn(),
  };
  // Keeps the expected warning out of the test output and records it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { seen } = mount(load, handlers);
  await act(async () => pending[0].reject(new Error('down')));
  expect(screen.getByText('fel')).toBeOnTheScreen();
  expect(handlers.onFailure).toHaveBeenCalledWith(new Error('down'));
  expect(handlers.fillStore).not.toHaveBeenCalled();

  act(() => seen.current?.retry());
  // fillStore throws here before the phase is set; the hook catches that, so "svar" is still
  // drawn.
  await act(async () => pending[1].resolve('svar'));
  expect(screen.getByText('svar')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('useServerAnswer: the answer could not be stored');
  warn.mockRestore();
});
