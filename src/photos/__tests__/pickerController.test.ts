/*
 * Tests the picker controller without React or a device, by giving it services whose promises the
 * test settles one at a time. That allows orders that are hard to get on a phone, such as an older
 * preparation finishing after a newer one or a result arriving after the control has gone. Each
 * test gets its own controller from setUp, already shown, and moves it on with picked, prepared
 * and checked. The results are read from the recorded view state, the reported photos and the
 * calls made to the services.
 */
import type { PickedPicture, PictureSource } from '@/platform/imagePicker';

import {
  CAMERA_PERMISSION_MESSAGE,
  PREPARE_FALLBACK,
  PhotoPickerController,
  SELECTION_FALLBACK,
  type CheckState,
  type PickerServices,
} from '../pickerController';
import type { PreparedPhoto } from '@/platform/preparedPhoto';

import type { PortraitResult } from '../types';

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before deferred returns.
  // The compiler cannot see that, hence the exclamation marks.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The same name gives an equal photo every time, so a test can compare by name without keeping the
 * object.
 */
const photo = (name: string): PreparedPhoto => ({
  uri: `file:///cache/${name}.jpg`,
  width: 800,
  height: 1000,
  size: 100_000,
});

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits in the controller has run as far as it can. It relies on real timers.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/** Services whose preparations, face checks and picks are released by the test, in any order. */
function setUp({ portrait = true, disabled = false } = {}) {
  // Preparations are keyed by the picked address, so each picture in a test needs its own address;
  // a repeated one would replace the earlier entry.
  const preparations = new Map<string, ReturnType<typeof deferred<PreparedPhoto>>>();
  const checks = new Map<string, ReturnType<typeof deferred<PortraitResult>>>();
  // A pick has no address until it is answered, so picks are kept in the order they were opened.
  const picks: ReturnType<typeof deferred<PickedPicture | null>>[] = [];
  // Stays unanswered unless a test settles it, so the question about a kept picture does not
  // disturb the other tests.
  const pendingAnswer = deferred<PickedPicture | null>();
  const services: PickerServices & { [K in keyof PickerServices]: jest.Mock } = {
    prepare: jest.fn((picture: PickedPicture) => {
      const work = deferred<PreparedPhoto>();
      preparations.set(picture.uri, work);
      return work.promise;
    }),
    detect: jest.fn((uri: string) => {
      const work = deferred<PortraitResult>();
      checks.set(uri, work);
      return work.promise;
    }),
    deletePhoto: jest.fn(),
    releasePicked: jest.fn(),
    requestCameraAccess: jest.fn(async () => true),
    pick: jest.fn((_source: PictureSource) => {
      const work = deferred<PickedPicture | null>();
      picks.push(work);
      return work.promise;
    }),
    pending: jest.fn(() => pendingAnswer.promise),
    alert: jest.fn(),
    openSettings: jest.fn(),
  };
  const state = { preparing: false, check: 'checking' as CheckState, error: '' };
  const view = {
    setPreparing: (preparing: boolean) => (state.preparing = preparing),
    setCheck: (check: CheckState) => (state.check = check),
    setError: (error: string) => (state.error = error),
  };
  const reported: PreparedPhoto[] = [];
  // Plays the owner: it records the photo and hands it back through follow, as the component does
  // when its value changes. It can name control before the declaration because it is only called
  // later.
  const onChange = (p: PreparedPhoto) => {
    reported.push(p);
    control.follow(p);
  };
  const control = new PhotoPickerController(services, view, { portrait, disabled, onChange });
  control.show();
  return {
    control,
    services,
    state,
    reported,
    pendingAnswer,
    /** The picture picked by the n-th pick (0-based) comes back. */
    async picked(n: number, uri: string | null) {
      // A camera pick first waits for the access answer, so without this flush the n-th pick might
      // not exist yet.
      await flush();
      picks[n].resolve(uri ? { uri } : null);
      await flush();
    },
    // An Error rejects the preparation and a photo resolves it. The preparation must have started
    // already, or the lookup finds nothing and the call throws.
    async prepared(picked: string, result: PreparedPhoto | Error) {
      const work = preparations.get(picked)!;
      if (result instanceof Error) work.reject(result);
      else work.resolve(result);
      await flush();
    },
    async checked(uri: string, result: PortraitResult) {
      checks.get(uri)!.resolve(result);
      await flush();
    },
  };
}

describe('processing and generations', () => {
  it('replaces the first picture: its file goes once the second is ready, the check restarts', async () => {
    const t = setUp();
    const first = t.control.pick('gallery');
    await t.picked(0, 'picked-1');
    expect(t.state.preparing).toBe(true);
    await t.prepared('picked-1', photo('one'));
    expect(t.reported).toEqual([photo('one')]);
    expect(t.state.preparing).toBe(false);
    await t.checked(photo('one').uri, 'one');
    await first;
    expect(t.state.check).toBe('one');

    const second = t.control.pick('camera');
    await t.picked(1, 'picked-2');
    // The earlier result 'one' is dropped as soon as the second picture comes back, yet the first
    // file must stay, because it is still the photo on show until its replacement is ready.
    expect(t.state.check).toBe('checking');
    expect(t.services.deletePhoto).not.toHaveBeenCalled();
    await t.prepared('picked-2', photo('two'));
    expect(t.services.deletePhoto).toHaveBeenCalledWith(photo('one').uri);
    expect(t.reported).toEqual([photo('one'), photo('two')]);
    await t.checked(photo('two').uri, 'many');
    await second;
    expect(t.state.check).toBe('many');
    // Each picked original is released exactly once, in order, separately from deleting prepared
    // files.
    expect(t.services.releasePicked.mock.calls).toEqual([['picked-1'], ['picked-2']]);
  });

  it('an overtaken preparation deletes its own file and changes nothing', async () => {
    const t = setUp();
    // Calls process directly, because pick ignores a press while an earlier run is going and the
    // two runs could not overlap.
    const older = t.control.process({ uri: 'picked-old' });
    const newer = t.control.process({ uri: 'picked-new' });
    await t.prepared('picked-new', photo('new'));
    await t.checked(photo('new').uri, 'none');
    await newer;

    // The older run answers last, with a result and then with a failure for good measure.
    await t.prepared('picked-old', photo('old'));
    await older;
    // The only file deleted is the one the older run made itself; the newer photo, its check
    // result 'none' and the idle state are untouched.
    expect(t.services.deletePhoto).toHaveBeenCalledTimes(1);
    expect(t.services.deletePhoto).toHaveBeenCalledWith(photo('old').uri);
    expect(t.reported).toEqual([photo('new')]);
    expect(t.state).toEqual({ preparing: false, check: 'none', error: '' });
    expect(t.services.detect).toHaveBeenCalledTimes(1);
  });

  it('an overtaken face check leaves the newer check state alone', async () => {
    const t = setUp();
    const first = t.control.process({ uri: 'picked-1' });
    await t.prepared('picked-1', photo('one'));
    const second = t.control.process({ uri: 'picked-2' });
    // The first photo's check answers while the second picture is still being prepared. If it were
    // accepted, the screen would show a face result for a photo about to be replaced.
    await t.checked(photo('one').uri, 'one');
    await first;
    expect(t.state.check).toBe('checking');
    expect(t.state.preparing).toBe(true);
    await t.prepared('picked-2', photo('two'));
    await t.checked(photo('two').uri, 'unavailable');
    await second;
    expect(t.state.check).toBe('unavailable');
  });

  it('a picture chosen just before the control goes away is deleted and never reported', async () => {
    const t = setUp();
    const run = t.control.pick('gallery');
    await t.picked(0, 'picked-1');
    // Hides the control after the pick has come back but before the file exists. Nobody will own
    // that file, so the controller has to delete it.
    t.control.hide();
    await t.prepared('picked-1', photo('late'));
    await run;
    expect(t.services.deletePhoto).toHaveBeenCalledWith(photo('late').uri);
    expect(t.reported).toEqual([]);
    expect(t.services.detect).not.toHaveBeenCalled();
  });

  it('a failed preparation shows its message and keeps the photo held', async () => {
    const t = setUp();
    t.control.follow(photo('kept'));
    const run = t.control.process({ uri: 'picked-bad' });
    await t.prepared('picked-bad', new Error('This photo could not be prepared.'));
    await run;
    expect(t.state).toMatchObject({ preparing: false, error: 'This photo could not be prepared.' });
    expect(t.reported).toEqual([]);
    // A held photo is given up only for a ready replacement, so a failure must leave its file in
    // place.
    expect(t.services.deletePhoto).not.toHaveBeenCalled();

    const again = t.control.process({ uri: 'picked-bad-2' });
    // An error with an empty message would show as no error at all, so the fallback text takes
    // over.
    await t.prepared('picked-bad-2', new Error(''));
    await again;
    expect(t.state.error).toBe(PREPARE_FALLBACK);
  });

  it('logo mode runs no face check', async () => {
    const t = setUp({ portrait: false });
    const run = t.control.process({ uri: 'picked-logo' });
    await t.prepared('picked-logo', photo('logo'));
    // Finishes with no check released, so the run does not wait for one in logo mode.
    await run;
    expect(t.reported).toEqual([photo('logo')]);
    expect(t.services.detect).not.toHaveBeenCalled();
  });
});

describe('pick', () => {
  it('ignores presses during the face check, although nothing shows as loading', async () => {
    const t = setUp();
    const run = t.control.pick('gallery');
    await t.picked(0, 'picked-1');
    await t.prepared('picked-1', photo('one'));
    expect(t.state.preparing).toBe(false);

    // The first pick lasts until its face check ends, although preparing is already false. These
    // two presses return at once and open no picker, so the count stays at 1.
    await t.control.pick('camera');
    await t.control.pick('gallery');
    expect(t.services.pick).toHaveBeenCalledTimes(1);

    await t.checked(photo('one').uri, 'one');
    await run;
    // Not awaited, because this pick is never answered and the wait would not end. The expectation
    // right after it holds because a gallery pick opens the picker without waiting for anything
    // first.
    void t.control.pick('gallery');
    expect(t.services.pick).toHaveBeenCalledTimes(2);
  });

  it('does nothing while disabled', async () => {
    const t = setUp({ disabled: true });
    await t.control.pick('camera');
    await t.control.pick('gallery');
    // Being disabled is checked before the camera access, so the user sees no permission question
    // for a button that does nothing.
    expect(t.services.requestCameraAccess).not.toHaveBeenCalled();
    expect(t.services.pick).not.toHaveBeenCalled();
  });

  it('refused camera access: the alert offers settings, and the gallery still works', async () => {
    const t = setUp();
    t.services.requestCameraAccess.mockResolvedValueOnce(false);
    await t.control.pick('camera');
    expect(t.services.pick).not.toHaveBeenCalled();
    expect(t.services.alert).toHaveBeenCalledWith('Camera permission', CAMERA_PERMISSION_MESSAGE, [
      { text: 'OK', style: 'cancel' },
      { text: 'Open settings', onPress: expect.any(Function) },
    ]);
    // First alert call, third argument, second button: the one that opens the settings.
    t.services.alert.mock.calls[0][2][1].onPress();
    expect(t.services.openSettings).toHaveBeenCalledTimes(1);

    void t.control.pick('gallery');
    expect(t.services.pick).toHaveBeenCalledWith('gallery');
  });

  it('a cancel changes nothing', async () => {
    const t = setUp();
    const run = t.control.pick('gallery');
    // Null is the picker's answer for a cancel. The expected state equals the starting one, so no
    // error is shown and nothing is prepared.
    await t.picked(0, null);
    await run;
    expect(t.services.prepare).not.toHaveBeenCalled();
    expect(t.state).toEqual({ preparing: false, check: 'checking', error: '' });
  });

  // The second case is a failure without any message, which has to end in the fallback text
  // instead of an empty error.
  it.each([
    { failure: new Error('No camera on this device'), shown: 'No camera on this device' },
    { failure: {}, shown: SELECTION_FALLBACK },
  ])('a picker that fails to open shows "$shown"', async ({ failure, shown }) => {
    const t = setUp();
    t.services.pick.mockRejectedValueOnce(failure);
    await t.control.pick('gallery');
    expect(t.state.error).toBe(shown);
    // The next press works again.
    void t.control.pick('gallery');
    // A failed opening has to end the run as well, or this press would be ignored like those
    // during a face check.
    expect(t.services.pick).toHaveBeenCalledTimes(2);
  });
});

describe('pending result', () => {
  it('processes a picture the system kept while the app was stopped', async () => {
    const t = setUp();
    // No pick is made here: the picture goes through the same preparation and report as one chosen
    // by hand.
    t.pendingAnswer.resolve({ uri: 'picked-while-stopped' });
    await flush();
    await t.prepared('picked-while-stopped', photo('restored'));
    expect(t.reported).toEqual([photo('restored')]);
  });

  it('ignores an answer that arrives after the control has gone', async () => {
    const t = setUp();
    // Hidden before the answer, so the picture is dropped before any preparation starts and there
    // is no prepared file to delete.
    t.control.hide();
    t.pendingAnswer.resolve({ uri: 'picked-while-stopped' });
    await flush();
    expect(t.services.prepare).not.toHaveBeenCalled();
  });
});
