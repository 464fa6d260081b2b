// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listen } from './listen';
import { startKeepingPress, startOnFirstPress } from './load-on-press';

/** A module whose arrival the test decides, counting the presses it hears once started. */
function slowModule() {
  // A promise runs its executor at once, so `arrive` is set before `arrival` can call it; the `!`
  // tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<void>((done) => (arrive = done));
  const heard: string[] = [];
  let loads = 0;
  const load = async () => {
    // Counted before the wait, so a load shows in `loads()` even while the module is still on its
    // way.
    loads += 1;
    await arrived;
    return { start: (button: HTMLElement) => listen(button, 'click', () => heard.push('press')) };
  };
  // Lets the module arrive and its start run.
  const arrival = async () => {
    arrive();
    await arrived;
    // `load` waited on `arrived` first and so resumes first; this further turn lets what hangs on
    // its own promise, the start, run before the test looks.
    await Promise.resolve();
  };
  return { load, arrival, heard, loads: () => loads };
}

describe('a control loaded on its first press', () => {
  it('loads once, and hears the press made before it arrived exactly once', async () => {
    const button = document.createElement('button');
    const module = slowModule();
    const stop = startOnFirstPress(button, module.load, (loaded) => loaded.start(button));
    button.click();
    // The first press removed the waiting listener and began the load, so this one reaches no
    // listener. After the start the button is clicked once by code: one entry, not two.
    button.click();
    expect(module.heard).toEqual([]);
    await module.arrival();
    expect(module.heard).toEqual(['press']);
    button.click();
    expect(module.heard).toEqual(['press', 'press']);
    expect(module.loads()).toBe(1);
    stop();
    button.click();
    expect(module.heard).toEqual(['press', 'press']);
  });

  it('stopped while loading, never starts; stopped before a press, never loads', async () => {
    const button = document.createElement('button');
    const pressed = slowModule();
    // The trailing `()` calls the stop straight away, before any press.
    startOnFirstPress(button, pressed.load, (loaded) => loaded.start(button))();
    button.click();
    expect(pressed.loads()).toBe(0);

    const loading = slowModule();
    const stop = startOnFirstPress(button, loading.load, (loaded) => loaded.start(button));
    button.click();
    stop();
    // The module still arrives after the stop; the click that follows would be heard if it had
    // been started.
    await loading.arrival();
    button.click();
    expect(loading.heard).toEqual([]);
  });
});

describe('a control loaded at once, pressed before it arrived', () => {
  it('hears a press made while loading exactly once, and one made after arrival as usual', async () => {
    const button = document.createElement('button');
    const module = slowModule();
    // `module.load()` is called here, so loading begins without a press, unlike in
    // `startOnFirstPress`.
    const stop = startKeepingPress(button, module.load(), (loaded) => loaded.start(button));
    button.click();
    // Both presses set the same flag, so one click is given back, not two.
    button.click();
    await module.arrival();
    expect(module.heard).toEqual(['press']);
    button.click();
    expect(module.heard).toEqual(['press', 'press']);
    stop();
    button.click();
    expect(module.heard).toEqual(['press', 'press']);
  });

  it('stopped while loading, never starts', async () => {
    const button = document.createElement('button');
    const module = slowModule();
    startKeepingPress(button, module.load(), (loaded) => loaded.start(button))();
    button.click();
    await module.arrival();
    button.click();
    expect(module.heard).toEqual([]);
  });
});
