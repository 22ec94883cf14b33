import { PLAIN_BUTTON } from './buttons';
import './failureNotice.css';

/** What a failure says, in the app's two languages. */
export interface FailureText {
  /** Oromo. */
  readonly om: string;
  /** Arabic. */
  readonly ar: string;
}

export const RETRY_TEXT: FailureText = { om: "Irra deebi'ii yaali", ar: 'أعد المحاولة' };

/**
 * A short message in Oromo and Arabic where a part of the app could not be
 * shown, with a button that tries again. While that try is under way the
 * button stays (so the focus does) but says it is busy and does nothing.
 */
export function FailureNotice({ text, onRetry, busy = false }: { text: FailureText; onRetry: () => void; busy?: boolean }) {
  return (
    <div className="failure-notice" role="alert">
      <p lang="om">{text.om}</p>
      <p lang="ar" dir="rtl">
        {text.ar}
      </p>
      <button
        type="button"
        className={`${PLAIN_BUTTON} failure-notice-retry`}
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        onClick={busy ? undefined : onRetry}
      >
        <span lang="om">{RETRY_TEXT.om}</span>
        <span lang="ar" dir="rtl">
          {RETRY_TEXT.ar}
        </span>
      </button>
    </div>
  );
}
