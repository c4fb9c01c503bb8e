import { useCallback, useRef } from 'react';
import { showAlert } from '@/ui/alerts/alert';

/**
 * A "Cancel" / "YES" question before money is taken. While one is open a second press asks
 * nothing, so a double tap cannot leave two questions whose two "YES" would pay twice; the
 * question cannot be dismissed without an answer.
 */
export function useConfirmOnce(): (title: string, message: string, onYes: () => void) => void {
  const asking = useRef(false);
  return useCallback((title, message, onYes) => {
    if (asking.current) return;
    asking.current = true;
    showAlert(
      title,
      message,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            asking.current = false;
          },
        },
        {
          text: 'YES',
          onPress: () => {
            asking.current = false;
            onYes();
          },
        },
      ],
      { cancelable: false },
    );
  }, []);
}
