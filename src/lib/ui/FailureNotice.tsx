import { PLAIN_BUTTON } from './buttons';
import './failureNotice.css';

/** What a failure says, in the app's two languages. */
export interface FailureText {
  /** Oromo. */
  readonly om: string;
  /** Arabic. */
  readonly ar: string;
}

const RETRY_TEXT: FailureText = { om: "Irra deebi'ii yaali", ar: 'أعد المحاولة' };

/**
 * The button that tries a failed part again, in both languages. While that
 * try is under way it stays (so the focus does) but says it is busy and does
 * nothing.
 */
export function RetryButton({ onRetry, busy, className }: { onRetry: () => void; busy: boolean; className: string }) {
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} ${className}`}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onRetry}
    >
      <span lang="om">{RETRY_TEXT.om}</span>
      <span lang="ar" dir="rtl">
        {RETRY_TEXT.ar}
      </span>
    </button>
  );
}

/** A short message in Oromo and Arabic where a part of the app could not be shown, with a `RetryButton`. */
export function FailureNotice({ text, onRetry, busy = false }: { text: FailureText; onRetry: () => void; busy?: boolean }) {
  return (
    <div className="failure-notice" role="alert">
      <p lang="om">{text.om}</p>
      <p lang="ar" dir="rtl">
        {text.ar}
      </p>
      <RetryButton onRetry={onRetry} busy={busy} className="failure-notice-retry" />
    </div>
  );
}
