// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createModal } from './modal';

const byId = (id: string) => document.getElementById(id)!;
/**
 * The event goes to the focused element and passes the document, where the modal listens. A
 * dispatched key moves no focus by itself, so a changed focus comes from the modal's handler.
 */
const key = (name: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));

// A fresh page for each test. `already` is inert before any opening, `backdrop` is a sibling of
// the panel, and the button inside the hidden paragraph must be left out of the Tab order.
beforeEach(() => {
  document.body.innerHTML = `
    <main id="page"><button id="opener">open</button><div id="already" inert></div>
      <section id="wrap"><div id="backdrop"></div>
        <div id="panel" role="dialog"><button id="first">a</button><p hidden><button>hidden</button></p><input id="last" /></div>
      </section>
    </main>
    <footer id="foot"><a href="#x">x</a></footer>`;
});

describe('modal panels', () => {
  it('makes everything outside inert but the kept elements, and gives the page back as it was', () => {
    const modal = createModal({ element: byId('panel'), onDismiss: vi.fn(), keepActive: [byId('backdrop')] });
    // Focused before opening, because `open()` remembers the focused control as the one to return
    // to.
    byId('opener').focus();
    modal.open();
    expect(['opener', 'foot', 'already'].map((id) => byId(id).inert)).toEqual([true, true, true]);
    expect(['backdrop', 'panel', 'wrap', 'page'].map((id) => byId(id).inert)).toEqual([false, false, false, false]);
    expect(document.activeElement).toBe(byId('first'));
    modal.close();
    // `already` stays inert: opening skips what is inert, so closing does not give it back.
    expect(['opener', 'foot', 'already'].map((id) => byId(id).inert)).toEqual([false, false, true]);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('keeps Tab and Shift+Tab inside, skipping hidden controls, and asks to close on Escape', () => {
    const onDismiss = vi.fn();
    const modal = createModal({ element: byId('panel'), onDismiss });
    modal.open();
    byId('last').focus();
    key('Tab');
    expect(document.activeElement).toBe(byId('first'));
    key('Tab', true);
    expect(document.activeElement).toBe(byId('last'));
    key('Escape');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The mock did not close anything, so the panel is still open here; `stop()` closes it and
    // takes the key listener away.
    modal.stop();
    key('Escape');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on the back action through the entry it added, and takes that entry back when closed otherwise', () => {
    // Mocked, so that no real navigation follows and the calls can be counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const modal = createModal({ element: byId('panel'), onDismiss: () => modal.close(), closeOnBack: true });
    const length = history.length;
    modal.open();
    expect(history.length).toBe(length + 1);
    // Stands for the back action. The handler forgets its entry before asking to close, so
    // `close()` finds none to take back and `back` is not called.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(modal.isOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();

    modal.open();
    modal.close();
    expect(back).toHaveBeenCalledTimes(1);
    modal.stop();
    back.mockRestore();
  });
});
