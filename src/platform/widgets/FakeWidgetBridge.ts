import { WidgetBridge, type BackgroundCallback } from './WidgetBridge';

export type WidgetEvent =
  | { readonly kind: 'save'; readonly key: string; readonly value: string }
  | { readonly kind: 'redraw'; readonly name: string; readonly qualifiedName: string };

/** Keeps the entries in memory and records saves and redraws in the order they came. */
export class FakeWidgetBridge extends WidgetBridge {
  readonly entries = new Map<string, string>();
  readonly events: WidgetEvent[] = [];
  callback: BackgroundCallback | null = null;
  /** Makes the next saves fail, as a full store would. */
  failSaves = false;

  async saveWidgetData(key: string, value: string): Promise<void> {
    if (this.failSaves) throw new Error('archivio dei widget non disponibile');
    this.entries.set(key, value);
    this.events.push({ kind: 'save', key, value });
  }

  async getWidgetData(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    this.events.push({ kind: 'redraw', name, qualifiedName });
  }

  async registerBackgroundCallback(callback: BackgroundCallback): Promise<void> {
    this.callback = callback;
  }

  /** The host wakes the background entry, as a widget's refresh button does. */
  fireBackground(uri: string | undefined): Promise<void> {
    if (!this.callback) throw new Error('nessun callback registrato');
    return this.callback(uri);
  }

  /** The redraws asked for, by provider name. */
  get redraws(): string[] {
    return this.events.flatMap((e) => (e.kind === 'redraw' ? [e.name] : []));
  }

  /** The stored "widget_data" read back as an object. */
  get widgetData(): Record<string, unknown> | undefined {
    const text = this.entries.get('widget_data');
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }
}
