import type { AppNavigator } from './AppNavigator';

/**
 * Reaches the app's navigator from outside the view tree (auth errors, deep links, push messages):
 * `currentState` is the mounted navigator, none while no navigator view is shown.
 */
export class NavigatorKey {
  private state: AppNavigator | null = null;

  get currentState(): AppNavigator | null {
    return this.state;
  }

  /** Called by the navigator view when it mounts (with its navigator) and unmounts (with none). */
  attach(navigator: AppNavigator | null): void {
    this.state = navigator;
  }
}
