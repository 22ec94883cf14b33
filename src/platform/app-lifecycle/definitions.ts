export type Unsubscribe = () => void;

/** The app going to and coming back from the background. */
export interface AppLifecycle {
  /** The app went to the background (or its page was hidden). */
  onPause(callback: () => void): Unsubscribe;
  /** The app came back to the foreground. Not called at launch. */
  onResume(callback: () => void): Unsubscribe;
}
