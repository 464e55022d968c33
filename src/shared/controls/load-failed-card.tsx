import { sp } from '../theme/units';
import './controls.css';

/** What a list screen shows when its list could not be had: what failed, and a way to ask again. */
export function LoadFailedCard({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="load-failed-card" role="alert" style={{ fontSize: sp(13) }}>
      <p className="load-failed-card__text">{text}</p>
      {onRetry && (
        <button type="button" className="plain-button load-failed-card__retry" onClick={onRetry}>
          Try again
        </button>
      )}
    </div>
  );
}

/** The trailing row of a paged list whose next page could not be loaded: a tap asks again. */
export function PageFailedRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert">
      <button
        type="button"
        className="plain-button page-failed-row"
        style={{ fontSize: sp(12) }}
        onClick={onRetry}
      >
        {text} <span className="page-failed-row__retry">Tap to try again</span>
      </button>
    </div>
  );
}
