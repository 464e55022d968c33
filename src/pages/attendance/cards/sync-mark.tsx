/** The small sync mark: green when the backend confirmed the student, red when it did not. */
export function SyncMark({ status }: { status: number | null }) {
  if (status === null)
    return <span className="marking-sync-mark marking-sync-mark--none" aria-hidden="true" />;
  const confirmed = status === 1;
  return (
    <span
      className={`marking-sync-mark ${confirmed ? 'marking-sync-mark--ok' : 'marking-sync-mark--failed'}`}
      role="img"
      aria-label={confirmed ? 'Synced' : 'Not synced'}
    />
  );
}
