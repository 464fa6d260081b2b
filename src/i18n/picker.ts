// The language picker and the engine's style element.
import { LANGUAGE_CODES, SUPPORTED_LANGUAGES, type Language } from './languages';

const STYLE_ID = 'qmt-i18n-style';
const PICKER_LABEL = 'Seleziona lingua';

const STYLE = `
[data-qmt-language-picker]{position:fixed;top:max(8px,env(safe-area-inset-top));right:8px;z-index:2147483000}
[data-qmt-language-picker] select{width:68px;height:40px;box-sizing:border-box;font:inherit;font-size:14px;padding:0 6px;border-radius:10px}
[data-qmt-language-slot] [data-qmt-language-picker]{position:static;z-index:auto;display:inline-block}
`;

/** Installs the picker's style once per screen. */
export function addPickerStyle(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

// The account menu's "Lingua" row becomes the slot; its fixed language name makes way for the picker.
function automaticSlot(document: Document): void {
  for (const row of document.querySelectorAll('.account-setting-row')) {
    if (row.querySelector('span')?.textContent?.trim() !== 'Lingua') continue;
    row.setAttribute('data-qmt-language-slot', '');
    row.querySelector('strong')?.remove();
    return;
  }
}

export interface Picker {
  show(language: Language, label: string): void;
}

/**
 * Creates the picker once per screen (none when one exists) in the first language slot, else at the
 * end of the body. Choosing an option calls `choose` with its code.
 */
export function createPicker(
  document: Document,
  language: Language,
  label: string,
  choose: (code: string) => void,
): Picker | null {
  if (document.querySelector('[data-qmt-language-picker]')) return null;
  automaticSlot(document);
  const wrapper = document.createElement('div');
  wrapper.setAttribute('data-qmt-language-picker', '');
  wrapper.setAttribute('data-i18n-ignore', '');
  const select = document.createElement('select');
  for (const code of LANGUAGE_CODES) {
    const option = document.createElement('option');
    option.value = code;
    option.textContent = code.toUpperCase();
    option.title = SUPPORTED_LANGUAGES[code];
    select.appendChild(option);
  }
  select.addEventListener('change', () => choose(select.value));
  wrapper.appendChild(select);
  (document.querySelector('[data-qmt-language-slot]') ?? document.body).appendChild(wrapper);
  const picker: Picker = {
    show(current, text) {
      select.value = current;
      select.setAttribute('aria-label', text);
      select.title = text;
    },
  };
  picker.show(language, label);
  return picker;
}

export { PICKER_LABEL };
