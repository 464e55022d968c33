import { assetUrl } from '../../../shared/assets';
import { sp, w } from '../../../shared/theme/units';
import { NetworkPhoto } from '../../../shared/controls/network-photo';

export interface PassBoxProps {
  /** The pass application's id, kept on the card for finding it (not shown). */
  passId?: string | null;
  onTap: () => void;
  name: string | null;
  rollNumber: string | null;
  passName: string | null;
  dayType: string | null;
  fromText: string;
  toText: string;
  status: string | null;
  photoUrl: string;
  onIdCardTap: () => void;
}

/** A label, ":" and its value. */
export function PassRowCard({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="pass-row-card" style={{ fontSize: sp(12) }}>
      <span className="pass-row-card__label txt-medium">{label}</span>
      <span aria-hidden="true">:</span>
      <span className="pass-row-card__value">{value ?? ''}</span>
    </div>
  );
}

/** One pass: the student, the pass's kind, day and times, and its status band. */
export function PassBox(p: PassBoxProps) {
  return (
    <article className="pass-box" data-pass-id={p.passId ?? undefined}>
      {/* The whole card opens the pass; the ID-card button sits above it and opens the student. */}
      <button
        type="button"
        className="plain-button pass-box__open"
        aria-label={`Pass of ${p.name ?? ''} ${p.rollNumber ?? ''}`.trim()}
        onClick={p.onTap}
      />
      <div className="pass-box__head">
        <NetworkPhoto url={p.photoUrl} size={70} radius={10} />
        <div className="pass-box__who">
          <span className="pass-box__name txt-bold" style={{ fontSize: sp(14) }}>
            {p.name ?? ''}
          </span>
          <span className="txt-bold" style={{ fontSize: sp(12) }}>
            {p.rollNumber ?? ''}
          </span>
        </div>
        <button
          type="button"
          className="plain-button tap-target pass-box__id-card"
          aria-label={`Student details of ${p.name ?? p.rollNumber ?? ''}`}
          onClick={p.onIdCardTap}
        >
          <img src={assetUrl('assets/images/id-card.png')} alt="" style={{ width: w(28), height: w(28) }} />
        </button>
      </div>
      <div className="pass-box__rows">
        <PassRowCard label="Pass Type" value={p.passName} />
        <PassRowCard label="Day" value={p.dayType} />
        <PassRowCard label="From Date" value={p.fromText} />
        <PassRowCard label="To Date" value={p.toText} />
      </div>
      <div className="pass-box__status txt-medium" style={{ fontSize: sp(12) }}>
        {p.status ?? ''}
      </div>
    </article>
  );
}
