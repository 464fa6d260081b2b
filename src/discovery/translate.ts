// Texts that the list translates while drawing.
export { t } from '../ui/translate';
