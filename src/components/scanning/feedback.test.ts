/*
 * Runs giveScanFeedback against a fresh store, with fake audio and haptics recording what was
 * played and felt. The setting is read from the store at each call, so a case can switch it
 * between two scans.
 */
import { fakeAudio } from '../../platform/fakes/audio';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { actionCreators, makeStore, setStore } from '../../store';
import { giveScanFeedback, ScanOutcome } from './feedback';
import { scanSounds } from './sounds';

beforeEach(() => {
  setStore(makeStore());
  fakeAudio.reset();
  fakeHaptics.reset();
});

describe('the feedback of a scan', () => {
  it.each([
    [ScanOutcome.listed, [scanSounds.blip], ['short']],
    [ScanOutcome.alreadyListed, [], ['double']],
    [ScanOutcome.notOnOrder, [], ['warning']],
    [ScanOutcome.failed, [scanSounds.error], ['long']],
  ])('%s plays %j and vibrates %j', (outcome, sounds, haptics) => {
    giveScanFeedback(outcome);
    expect(fakeAudio.played).toEqual(sounds);
    expect(fakeHaptics.felt).toEqual(haptics);
  });

  it('is neither heard nor felt with "Ljud och vibration" off, and comes back when it is on again', () => {
    actionCreators.addClientOptions({ scanFeedback: false });
    for (const outcome of Object.values(ScanOutcome)) giveScanFeedback(outcome);
    // Both records stay empty for every outcome, because the setting is checked before sound and
    // vibration alike.
    expect([fakeAudio.played, fakeHaptics.felt]).toEqual([[], []]);
    actionCreators.addClientOptions({ scanFeedback: true });
    giveScanFeedback(ScanOutcome.listed);
    // One entry only: the muted calls were dropped, not held back for later.
    expect(fakeHaptics.felt).toEqual(['short']);
  });
});
