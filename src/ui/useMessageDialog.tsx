import { useCallback, useState } from 'react';

import { MessageDialog } from '@/ui/MessageDialog';

export type MessageDialogOptions = {
  /** A touch outside, Back and Escape hide the dialog too (without `afterClose`). */
  closesOutside?: boolean;
  /** Run by "Fermer" once the dialog is hidden; read as it is when the player presses it. */
  afterClose?: () => void;
  testID?: string;
};

/**
 * A screen's message dialog: `show(message)` opens it, and `dialog` is the element to render.
 * Hiding keeps the message, so the box fades out as it was shown. Until the first `show` there
 * is nothing to render: a screen's first frame then needs neither the dialog nor its modal.
 */
export function useMessageDialog({
  closesOutside = false,
  afterClose,
  testID,
}: MessageDialogOptions = {}) {
  const [state, setState] = useState({ visible: false, message: '', shown: false });
  const show = useCallback(
    (message: string) => setState({ visible: true, message, shown: true }),
    [],
  );
  const hide = () => setState((current) => ({ ...current, visible: false }));

  const dialog = state.shown ? (
    <MessageDialog
      visible={state.visible}
      message={state.message}
      onClose={() => {
        hide();
        afterClose?.();
      }}
      onBackdropPress={closesOutside ? hide : undefined}
      testID={testID}
    />
  ) : null;
  return { show, dialog };
}
