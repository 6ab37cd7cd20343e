import { DeepLinkChannel, type NewActionHandler } from './DeepLinkChannel';

/** The host's side in memory: a launch action given up front, later ones sent by the test. */
export class FakeDeepLinkChannel extends DeepLinkChannel {
  private readonly handlers = new Set<NewActionHandler>();
  initialCalls = 0;

  constructor(public initialAction: string | null = null) {
    super();
  }

  async getInitialAction(): Promise<string | null> {
    this.initialCalls++;
    return this.initialAction;
  }

  onNewAction(handler: NewActionHandler): () => void {
    const entry: NewActionHandler = (a) => handler(a);
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  /** The host sends an action while the app runs. */
  send(action: string | null): void {
    for (const h of [...this.handlers]) h(action);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
