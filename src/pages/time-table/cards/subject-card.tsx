/** A period of the sample timetable: its number in a small grey circle and the subject. */
export function SubjectCard({ index }: { index: number }) {
  return (
    <li className="time-table-subject">
      <span className="time-table-subject__number">{index + 1}</span>
      <span className="time-table-subject__name">java</span>
    </li>
  );
}
