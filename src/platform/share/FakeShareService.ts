import { ShareService } from './ShareService';
import type { ShareResult, SharedFile } from './ShareService';

/** Records what was shared and answers with a fixed result. */
export class FakeShareService extends ShareService {
  readonly shared: SharedFile[] = [];

  constructor(private readonly result: ShareResult = 'shared') {
    super();
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    this.shared.push(file);
    return this.result;
  }
}
