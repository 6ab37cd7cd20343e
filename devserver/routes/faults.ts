// Test-only faults: an answer delayed, replaced by an error status, or dropped without a word.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs: number;
  times: number;
  drop: boolean;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches the request ("path" is after "/api"). */
  take(method: string, apiPath: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => f.path === apiPath && (!f.method || f.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a matching fault; true when the request has been answered (or dropped) here. */
export async function applyFault(
  table: FaultTable,
  req: FastifyRequest,
  reply: FastifyReply,
  apiPath: string,
): Promise<boolean> {
  const fault = table.take(req.method, apiPath);
  if (!fault) return false;
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    req.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (fault.status !== undefined) {
    reply
      .code(fault.status)
      .send({ message: 'Errore simulato.', title: 'Errore simulato.', status: fault.status });
    return true;
  }
  return false;
}
