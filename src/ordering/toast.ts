// The toast line every part of the restaurant screen reports through.
const TOAST_MS = 2600;

export interface Toast {
  show(message: string): void;
  stop(): void;
}

/** Shows messages in the element; each hides 2600 ms after the last one. */
export function createToast(element: HTMLElement | null): Toast {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(message) {
      if (!element) return;
      element.textContent = message;
      element.hidden = false;
      element.classList.add('visible');
      clearTimeout(timer);
      timer = setTimeout(() => {
        element.hidden = true;
        element.classList.remove('visible');
      }, TOAST_MS);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}
