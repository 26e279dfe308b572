/*
 * Exercises useOneAtATime by holding an action open and looking at the hook while it runs. The
 * cases cover a second call during the first, an action that fails, and a screen that unmounts
 * before its action ends. heldAction supplies the promise that each test settles when it is ready.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useOneAtATime } from '../useOneAtATime';

/** An action that runs until the test settles it. */
function heldAction() {
  // Filled when the action is called, since its promise is created there; settling before that
  // call does nothing.
  let settle: { resolve: () => void; reject: (failure: Error) => void } | undefined;
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    action,
    resolve: () => settle?.resolve(),
    reject: (failure: Error) => settle?.reject(failure),
  };
}

describe('useOneAtATime', () => {
  it('runs one action at a time, and busy follows it', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = heldAction();
    const second = jest.fn(async () => {});
    expect(result.current.busy).toBe(false);

    let running: Promise<void> | undefined;
    // A synchronous act is enough here: the action starts at once and stays pending, so busy can
    // be checked in the middle of the run.
    act(() => {
      running = result.current.run(first.action);
      // The same draw: the state has not landed yet, the guard has.
      void result.current.run(second);
      expect(result.current.isRunning()).toBe(true);
    });
    expect(result.current.busy).toBe(true);
    // Now the redraw has happened and the call is still refused; its promise resolves at once, so
    // act does not wait for the first action.
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    expect(first.action).toHaveBeenCalledTimes(1);

    // Awaiting the run inside act lets its finally block set busy back before the checks below.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);

    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('frees the guard when the action throws, and passes the failure on', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const failing = heldAction();
    let running: Promise<void> | undefined;
    act(() => {
      running = result.current.run(failing.action);
    });
    expect(result.current.busy).toBe(true);

    await act(async () => {
      failing.reject(new Error('offline'));
      // The rejection is awaited here, so it is handled and the hook's clean-up has finished when
      // act ends.
      await expect(running).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);

    const next = jest.fn(async () => {});
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('sets no state once the screen is gone', async () => {
    // Every state change the hook asks for, in order.
    const asked: unknown[] = [];
    // Kept before the spy is installed, otherwise the replacement would call itself.
    const realUseState = React.useState;
    const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      return [
        value,
        (next: unknown) => {
          asked.push(next);
          set(next);
        },
      ];
    }) as typeof React.useState);
    try {
      const { result, unmount } = renderHook(() => useOneAtATime());
      const held = heldAction();
      let running: Promise<void> | undefined;
      act(() => {
        running = result.current.run(held.action);
      });
      // The single true is the change made when the run starts; a later false would be appended to
      // this list.
      expect(asked).toEqual([true]);

      unmount();
      await act(async () => {
        held.resolve();
        await running;
      });
      expect(asked).toEqual([true]);
      // The ref is released even after unmount; only the state change is skipped.
      expect(result.current.isRunning()).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests get the real useState.
      spy.mockRestore();
    }
  });
});
