import type { TextMap } from './defaultTranslations';

/**
 * Asked after the active table in any language, before the default language: an online table that lacks
 * a button word must not leave a dialog with a raw key on its button.
 */
export const fallbackTranslations: TextMap = {
  OkBtnKey: 'OK',
  CancelBtnKey: 'Cancel',
  cancelKey: 'Cancel',
  Confirm: 'Confirm',
  widget_ok: 'OK',
  saveKey: 'Save',
  'vx.button.close': 'Close',
};
