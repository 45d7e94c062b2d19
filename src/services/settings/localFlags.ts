// Flags the phone keeps beside the settings document.
import { HELP_PAGE } from '../../config/deployment';
import { isRecord } from '../../lib/isRecord';
import { QUICK_HELP_KEY, SettingsDocument } from './settingsDocument';

export { QUICK_HELP_KEY };

export const LOCATION_MODAL_KEY = 'location_modal_shown';

/** What the phone remembers beside the document: the location disclosures shown and the quick help seen. */
export abstract class SettingsLocalFlags extends SettingsDocument {
  // ---- location disclosures ----

  async needsLocationModal(suffix = ''): Promise<boolean> {
    return (await this.neighbours().storage.getData(LOCATION_MODAL_KEY + suffix)) !== 'true';
  }

  saveLocationModal(suffix = ''): Promise<void> {
    this.$channel.emit('locationModalAcceptance', suffix);
    return this.neighbours().storage.store(LOCATION_MODAL_KEY + suffix, 'true');
  }

  // ---- quick help ----

  get quickHelpVersion(): string | number {
    const v = this.doc.quickHelpVersion;
    return (typeof v === 'string' && v !== '') || typeof v === 'number' ? v : '0';
  }

  get quickHelpUrl(): string | undefined {
    const v = this.doc.quickHelpUrl;
    if (v === undefined || v === null) return HELP_PAGE;
    if (typeof v === 'string') return v;
    const entry = Array.isArray(v) ? v[Number(this.deviceLanguage)] : isRecord(v) ? v[String(this.deviceLanguage)] : undefined;
    return typeof entry === 'string' ? entry : undefined;
  }

  /** The version seen is the one read at start-up, so the quick help shows through the run that saves it. */
  get quickHelpShown(): boolean {
    const configured = Number.parseInt(String(this.quickHelpVersion), 10);
    const seen = Number.parseInt(this.seenQuickHelpVersion, 10);
    return !(configured > seen);
  }

  saveQuickHelpSeen(): Promise<void> {
    return this.neighbours().storage.store(QUICK_HELP_KEY, String(this.quickHelpVersion));
  }
}
