import { useEffect } from 'react';

const askFirst = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older engines ask only when a value is set; the text itself is never shown.
  event.returnValue = '';
};

/** While `active`, closing or reloading the tab asks the browser's own "leave the page?". */
export function useLeaveConfirmation(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  }, [active]);
}
