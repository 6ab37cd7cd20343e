import type { ReactNode } from 'react';

/** Refuses (false) or allows (true) the back gesture on the page that registered it. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteState = 'shown' | 'leaving' | 'covered';

let nextId = 1;

/** One page of the stack: its screen, how it is fading, and the promise of its result. */
export class PageRoute {
  readonly id = nextId++;
  /** Fading out, or staying painted under its replacement until that has faded in. */
  state: RouteState = 'shown';
  private readonly guards: BackGuard[] = [];
  private settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  private resolveEntrance!: () => void;
  /** Settles when the page has finished fading in (at once for a page that does not fade in). */
  readonly entrance: Promise<void>;
  private _entered = false;

  constructor(
    readonly name: string,
    readonly element: ReactNode,
    /** Whether it fades in when it appears (the first page does not). */
    readonly fadesIn: boolean,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    this.entrance = new Promise((resolve) => {
      this.resolveEntrance = resolve;
    });
    if (!fadesIn) this.entered();
  }

  get hasEntered(): boolean {
    return this._entered;
  }

  /** The view tells the route that its entrance fade has ended. */
  entered(): void {
    if (this._entered) return;
    this._entered = true;
    this.resolveEntrance();
  }

  get isActive(): boolean {
    return this.state === 'shown';
  }

  addGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Asks the guards, most recent first; the first refusal wins. */
  async allowsBack(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}
