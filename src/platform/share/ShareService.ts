/** The system share sheet: one file shared alone, or one text alone (no subject either way). */

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/**
 * How sharing ended: handed to the share sheet, dismissed by the user, or, where the browser cannot
 * share files, saved as a download.
 */
export type ShareResult = 'shared' | 'dismissed' | 'downloaded';

/**
 * How sharing a text ended: handed to the share sheet, dismissed by the user, or not possible here
 * (no share sheet, or the browser refused to open it): the caller then offers another way.
 */
export type TextShareResult = 'shared' | 'dismissed' | 'unsupported';

export abstract class ShareService {
  /** Resolves when the share sheet has closed; a dismissed sheet is not an error. */
  abstract shareFile(file: SharedFile): Promise<ShareResult>;

  /** Resolves when the share sheet has closed, or at once when there is none. */
  abstract shareText(text: string): Promise<TextShareResult>;
}
