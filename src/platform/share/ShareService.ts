/** The system share sheet for one file, shared alone (no text, no subject). */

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

export abstract class ShareService {
  /** Resolves when the share sheet has closed; a dismissed sheet is not an error. */
  abstract shareFile(file: SharedFile): Promise<ShareResult>;
}
