/*
 * Keeps the arguments of both share calls in memory, in call order. Recording comes before
 * answering, so a share answered with 'dismissed' is listed too, and files are held by reference,
 * not copied.
 */
import { ShareService } from './ShareService';
import type { ShareResult, SharedFile, TextShareResult } from './ShareService';

/** Records what was shared and answers with fixed results. */
export class FakeShareService extends ShareService {
  readonly shared: SharedFile[] = [];
  readonly sharedTexts: string[] = [];

  constructor(
    private readonly result: ShareResult = 'shared',
    private readonly textResult: TextShareResult = 'shared',
  ) {
    super();
  }

  async shareText(text: string): Promise<TextShareResult> {
    this.sharedTexts.push(text);
    return this.textResult;
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    this.shared.push(file);
    return this.result;
  }
}
