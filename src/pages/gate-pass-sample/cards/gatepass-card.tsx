/** One row of a pass card: label, ":", value. */
export function InfoCard({ label, value }: { label: string; value: string }) {
  return (
    <div className="gate-pass-info">
      <dt>{label}</dt>
      <span aria-hidden="true">:</span>
      <dd>{value}</dd>
    </div>
  );
}

const SAMPLE: readonly (readonly [string, string])[] = [
  ['Id', '001'],
  ['Name', 'Anitha'],
  ['Pass Name', 'Home pass'],
  ['From', '10/8/2023'],
  ['To', '18/8/2023'],
  ['Level Status', 'Gate pass'],
  ['Date', '10/2/2024'],
];

/** A sample pass; nothing on it reacts to taps. */
export function GatepassCard() {
  return (
    <li className="gate-pass-card">
      <dl>
        {SAMPLE.map(([label, value]) => (
          <InfoCard key={label} label={label} value={value} />
        ))}
      </dl>
    </li>
  );
}
