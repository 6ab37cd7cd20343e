import type { ReactNode } from 'react';

/** What a navigation asks for: a route name and its argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the screen of a route from its argument; none when the argument does not fit the route. */
export type RouteBuilder = (args: unknown) => ReactNode | null;

/** The named routes of the app, filled by the route table at start-up. */
export class RouteTable {
  private readonly builders = new Map<string, RouteBuilder>();

  register(name: string, builder: RouteBuilder): void {
    this.builders.set(name, builder);
  }

  has(name: string): boolean {
    return this.builders.has(name);
  }

  /** The screen of a request, or none for an unknown name or an argument the route refuses. */
  generate(settings: RouteSettings): ReactNode | null {
    const builder = this.builders.get(settings.name);
    if (!builder) return null;
    const screen = builder(settings.arguments);
    return screen === undefined ? null : screen;
  }

  /** Tests only. */
  clear(): void {
    this.builders.clear();
  }
}

export const routeTable = new RouteTable();
