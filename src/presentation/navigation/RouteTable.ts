import type { ReactNode } from 'react';

/** What a navigation asks for: a route name and its argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the screen of a route from its argument; none when the argument does not fit the route. */
export type RouteBuilder = (args: unknown) => ReactNode | null;

export interface RouteOptions {
  /** The screen works signed out (login, registration): it opens while no user is signed in. */
  readonly senzaSessione?: boolean;
}

/** The named routes of the app, filled by the route table at start-up. */
export class RouteTable {
  private readonly builders = new Map<string, RouteBuilder>();
  private readonly pubbliche = new Set<string>();

  /** A route needs a signed-in user unless its options say otherwise. */
  register(name: string, builder: RouteBuilder, options: RouteOptions = {}): void {
    this.builders.set(name, builder);
    if (options.senzaSessione === true) this.pubbliche.add(name);
    else this.pubbliche.delete(name);
  }

  has(name: string): boolean {
    return this.builders.has(name);
  }

  richiedeSessione(name: string): boolean {
    return !this.pubbliche.has(name);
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
    this.pubbliche.clear();
  }
}

export const routeTable = new RouteTable();
