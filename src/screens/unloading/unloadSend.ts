// The sends of one save of finish unloading. They belong to no screen: the driver may go back
// under "Bearbetar" or leave them to the queue, and each still shows its toast, queues on failure
// and takes its orders off the to-do list as the screen would have.
import type { UnloadRequest } from '../../api';
import { startSend, type SendHandle, type SendOrQueueResult } from '../../background/sendOrQueue';
import { showToast } from '../../components/widgets/toast';
import { StoredOperationType } from '../../store';
import { removeFromLocalTodo, removeFromToDoSort } from '../../todo';

export interface UnloadingUnderWay {
  /**
   * Settles when every send has ended, or at once on `sendLater`; by then the orders have left
   * the to-do list. Never rejects.
   */
  readonly done: Promise<void>;
  /** Leaves the sends still under way to the queue, with their keys; they go on. */
  sendLater(): void;
}

function toastFor(result: SendOrQueueResult): void {
  if (result.kind === 'answered') {
    const success = result.answer.success === true;
    showToast({ type: success ? 'success' : 'error', text1: success ? 'order lossad' : 'order Lossning misslyckades' });
  } else {
    showToast({ type: 'error', text1: 'unload error ', text2: 'Ingen kontakt med servern: lossningen skickas igen senare' });
  }
}

/** One order's unloading: the server's verdict as a toast, or the body queued to be sent again. */
function tryUnload(body: UnloadRequest): SendHandle {
  const orderNr = typeof body.orderNr === 'string' && body.orderNr !== '' ? [body.orderNr] : [];
  const handle = startSend(StoredOperationType.UNLOAD, body, { orderNrs: orderNr });
  void handle.promise.then(toastFor);
  return handle;
}

/**
 * Sends one unloading per body; `orderNrs` leave the to-do list when they end (answered, refused
 * or queued), and `onEnd` runs in the same turn, so the screen's next step is drawn with them.
 */
export function startUnloading(bodies: readonly UnloadRequest[], orderNrs: readonly string[], onEnd = () => {}): UnloadingUnderWay {
  const handles = bodies.map(tryUnload);
  let handOver = () => {};
  const handedOver = new Promise<void>((resolve) => (handOver = resolve));
  const done = Promise.race([Promise.all(handles.map((handle) => handle.promise)), handedOver]).then(() => {
    // Done with on this device, whatever came of the sends.
    removeFromToDoSort([...orderNrs]);
    removeFromLocalTodo([...orderNrs]);
    onEnd();
  });
  return {
    done,
    sendLater() {
      for (const handle of handles) handle.sendLater();
      showToast({ type: 'info', text1: 'Skickas senare', text2: 'Lossningen ligger i kön och skickas när servern svarar' });
      handOver();
    },
  };
}
