// The platform's share sheet, for one text message.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  // Rejects when the sheet could not be shown; the error's message says why.
  shareMessage(message: string): Promise<ShareOutcome>;
}
