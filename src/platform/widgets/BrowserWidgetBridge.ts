import { loggerFor } from '@/platform/logger/logger';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { WidgetBridge, type BackgroundCallback } from './WidgetBridge';

const log = loggerFor('BrowserWidgetBridge');
export const WIDGET_PREFIX = 'widget:';

/**
 * A browser has no home-screen widgets: the entries live in the preference store under "widget:",
 * redraws are only logged, and nothing ever calls the background entry.
 */
export class BrowserWidgetBridge extends WidgetBridge {
  constructor(private readonly preferences: () => PreferenceStore) {
    super();
  }

  saveWidgetData(key: string, value: string): Promise<void> {
    return this.preferences().setString(WIDGET_PREFIX + key, value);
  }

  async getWidgetData(key: string): Promise<string | undefined> {
    return this.preferences().getString(WIDGET_PREFIX + key);
  }

  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    log(`Ridisegno del widget ${name} (${qualifiedName})`);
  }

  async registerBackgroundCallback(_callback: BackgroundCallback): Promise<void> {}
}
