import { A4, PrintService } from './PrintService';
import type { PageFormat } from './PrintService';

export interface PrintJob {
  readonly jobName: string;
  /** One document per paper format the dialog asked for, in that order. */
  readonly documents: { readonly format: PageFormat; readonly bytes: Uint8Array }[];
}

/** A dialog that asks for the given formats in turn (the user switching paper) and prints nothing. */
export class FakePrintService extends PrintService {
  readonly jobs: PrintJob[] = [];

  constructor(private readonly formats: readonly PageFormat[] = [A4]) {
    super();
  }

  async printPdf(jobName: string, layout: (format: PageFormat) => Promise<Uint8Array>): Promise<void> {
    const job: PrintJob = { jobName, documents: [] };
    this.jobs.push(job);
    for (const format of this.formats) job.documents.push({ format, bytes: await layout(format) });
  }
}
