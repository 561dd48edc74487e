import { useState, type ReactNode } from 'react';

import { logOut } from '../../api';
import { AlertModal } from '../../components/widgets/AlertModal';
import { queueSyncFor } from '../../store';
import { useAppStore } from '../../store/hooks';

/** What the question says about `count` queued operations (at least one). */
export function unsentText(count: number): string {
  return count === 1
    ? '1 åtgärd är inte skickad. Den skickas när samma fordon väljs igen.'
    : `${count} åtgärder är inte skickade. De skickas när samma fordon väljs igen.`;
}

const answers = { no: 'Avbryt', yes: 'Logga ut ändå' };

/**
 * "Logga ut" as the user presses it: with operations in the queue it first asks, and logs out
 * only on "Logga ut ändå". The queue stays as it is either way; signing out never empties it.
 */
export function useLogOutQuestion(): { askToLogOut: () => void; question: ReactNode } {
  const store = useAppStore();
  const [unsent, setUnsent] = useState(0);
  const askToLogOut = () => {
    // The stored queue comes in after the first screen; judged on the queue as it is stored.
    void queueSyncFor(store)
      .restored()
      .catch(() => undefined)
      .then(() => {
        const count = store.getState().storedOperations.operations.length;
        if (count > 0) setUnsent(count);
        else void logOut(true);
      });
  };
  const question =
    unsent > 0 ? (
      <AlertModal
        title="Logga ut?"
        description={unsentText(unsent)}
        isChoice
        choiceLabels={answers}
        onResult={(goOn) => {
          setUnsent(0);
          if (goOn) void logOut(true);
        }}
      />
    ) : null;
  return { askToLogOut, question };
}
