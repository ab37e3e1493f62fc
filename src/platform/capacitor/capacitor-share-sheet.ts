import { Share } from '@capacitor/share';
import type { ShareOptions, ShareOutcome, ShareSheet } from '../platform';

/** The system share sheet. Dismissing it is not a failure. */
export class CapacitorShareSheet implements ShareSheet {
  async share(options: ShareOptions): Promise<ShareOutcome> {
    try {
      await Share.share({ ...options });
    } catch (error) {
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
    return 'compartilhado';
  }
}
