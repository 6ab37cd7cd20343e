/**
 * The home-screen widgets' side of the platform: a text store shared with the widgets, redraw requests
 * by provider name, and the entry the host calls in the background when a widget asks for fresh data.
 */
export type BackgroundCallback = (uri: string | undefined) => Promise<void>;

export abstract class WidgetBridge {
  abstract saveWidgetData(key: string, value: string): Promise<void>;
  /** The text under the key, none when absent. */
  abstract getWidgetData(key: string): Promise<string | undefined>;
  /** Asks the host to redraw one widget provider, by its name and its qualified class name. */
  abstract updateWidget(name: string, qualifiedName: string): Promise<void>;
  /** The entry the host starts, in a task of its own, with the widget's address. */
  abstract registerBackgroundCallback(callback: BackgroundCallback): Promise<void>;
}
