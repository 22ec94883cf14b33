/** The phone's own back key and leaving the app. */
export interface SystemBack {
  /** Calls `handler` on each press of the hardware back key; returns the removal. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (the bottom screen's back). */
  exitApp(): void;
}
