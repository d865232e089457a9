export interface Haptics {
  /**
   * A light tick under the finger (a verdict, a card scratched away). It never fails: a device
   * without a haptic engine, or one that refuses, simply stays still.
   */
  tick(): Promise<void>;
}
