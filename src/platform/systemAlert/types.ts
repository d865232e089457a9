export interface AlertButton {
  text: string;
  /** 'cancel' marks the button that backs out; 'destructive' one that deletes or leaves. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlert {
  /**
   * Shows the platform's alert dialog. Without buttons it has the platform's single acknowledge
   * button. Any button closes it, then runs its `onPress`; a tap beside it does not close it.
   */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
