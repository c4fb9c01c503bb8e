import { share } from '@/platform/share';
import { showAlert } from '@/ui/alerts/alert';
import { shareRideMessage } from './tripRules';

// Whether the rider shared or closed the sheet is not used; only a sheet that failed is told.
export async function shareRide(orderId: unknown): Promise<void> {
  try {
    await share.shareMessage(shareRideMessage(orderId));
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
