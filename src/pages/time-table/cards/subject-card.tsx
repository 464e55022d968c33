/** A period of the sample timetable: its number in a small grey circle and the subject. */
export function SubjectCard({ index }: { index: number }) {
  return (
    <li className="subject-card">
      <span className="subject-card__number">{index + 1}</span>
      <span className="subject-card__name">java</span>
    </li>
  );
}
