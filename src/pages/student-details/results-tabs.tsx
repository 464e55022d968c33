/*
 * Draws the grade and mark tabs from the controller's results section. Both tabs are MobX
 * observers, so the loading flags and values they read while rendering are what makes them redraw.
 * A dropdown hands the chosen semester back to the section, whose reload then comes round through
 * the same render. Within a tab the order of checks is loading, empty, content.
 */
import { observer } from 'mobx-react-lite';
import { DropDownCard } from '../../shared/controls/drop-down-card';
import { EmptyCard } from '../../shared/controls/empty-card';
import { ListShimmer } from '../../shared/controls/list-shimmer';
import { Loader } from '../../shared/controls/loader';
import type { SemMarkDetails } from '../../shared/model/academic-records';
import { sp } from '../../shared/theme/units';
import { TitleCard } from './profile-tab';
import type { StudentDetailsController } from './student-details-controller';

type C = { c: StudentDetailsController };

/** One course of the grade sheet. */
export function GradeSheetCard({
  code,
  name,
  grade,
}: {
  code: string | null;
  name: string | null;
  grade: string | null;
}) {
  // A null value becomes empty text, so the line and its label stay in place.
  const line = (label: string, value: string | null) => (
    <div className="details-grade-card__line">
      <span className="details-grade-card__label" style={{ width: 'calc(var(--app-width) / 2.9)' }}>
        {label}
      </span>
      <span className="details-grade-card__value txt-semibold">{value ?? ''}</span>
    </div>
  );
  return (
    <article className="details-grade-card" style={{ fontSize: sp(12) }}>
      {line('Course Code ', code)}
      {line('Course Name ', name)}
      {line('Grade', grade)}
    </article>
  );
}

/** The rows of each course code, in order of first appearance; `head` names the course. */
export function groupByCourse(
  rows: readonly SemMarkDetails[],
): { head: SemMarkDetails; rows: SemMarkDetails[] }[] {
  // A Map keeps insertion order, which gives the order of first appearance. Null is a valid key,
  // so rows without a code share one group. Codes A, B, A give two groups, A with two rows and B
  // with one.
  const groups = new Map<string | null, { head: SemMarkDetails; rows: SemMarkDetails[] }>();
  for (const row of rows) {
    const group = groups.get(row.code);
    // The group in the map is the object returned later, so pushing here is enough; the `rows`
    // passed in are not changed.
    if (group) group.rows.push(row);
    else groups.set(row.code, { head: row, rows: [row] });
  }
  return [...groups.values()];
}

/** One box per course: its name, then each mark component with marks obtained / maximum. */
export function MarkDetailsCard({ rows }: { rows: readonly SemMarkDetails[] }) {
  // A missing mark or maximum leaves its side of the slash blank: 18 with no maximum reads "18/".
  return (
    <div className="details-mark-cards">
      {groupByCourse(rows).map((group, i) => (
        <article key={`${group.head.code}-${i}`} className="details-mark-card" style={{ fontSize: sp(12) }}>
          <h3 className="details-mark-card__course txt-bold" style={{ fontSize: sp(13) }}>
            {group.head.name ?? ''}
          </h3>
          {group.rows.map((row, j) => (
            <div key={j} className="details-mark-card__line">
              <span className="details-mark-card__component">{row.componentName ?? ''}</span>
              <span className="details-mark-card__marks txt-semibold">{`${row.marksObtained ?? ''}/${row.maxMarks ?? ''}`}</span>
            </div>
          ))}
        </article>
      ))}
    </div>
  );
}

/** Page 1: the semester selector, the CGPA, SGPA and arrears, and the chosen semester's grades. */
export const GradeSheetTab = observer(function GradeSheetTab({ c }: C) {
  // Loading is tested before the count because the total starts at 0; the other way round, the
  // empty card would show while the first answer is on its way.
  if (c.results.semesterList.loading) return <Loader />;
  // This replaces the whole tab, the CGPA and arrears included.
  if (c.results.totalSemesters === 0) return <EmptyCard text="No Grade List Found" />;
  // Each figure is hidden only while its own request loads, so a slow answer does not hold back
  // the others. The selector stays in place while the grades reload, so another semester can be
  // chosen meanwhile.
  return (
    <div className="details-page__column">
      <p className="details-select-label txt-semibold">Select Semester</p>
      <DropDownCard
        items={c.results.semesters}
        value={c.results.gradeSemester}
        onChanged={(s) => c.results.selectSemester(s)}
        label="Select Semester"
      />
      <div className="details-grade-summary" style={{ fontSize: sp(12) }}>
        <div>
          {!c.results.cgpa.loading && <p>{`CGPA: ${c.results.cgpa.value}`}</p>}
          {!c.results.sgpa.loading && <p>{`SGPA ${c.results.sgpa.value}`}</p>}
        </div>
        <div>
          {!c.results.currentArrear.loading && <p>{`CURRENT ARREAR: ${c.results.currentArrear.value}`}</p>}
          {!c.results.historyArrear.loading && <p>{`HISTORY ARREAR: ${c.results.historyArrear.value}`}</p>}
        </div>
      </div>
      <TitleCard title={`Semester-${c.results.gradeSemester}`} />
      {c.results.grades.loading ? (
        <ListShimmer height={100} count={6} />
      ) : c.results.grades.value.length === 0 ? (
        <EmptyCard text="No Grade List Found" />
      ) : (
        c.results.grades.value.map((row, i) => (
          <GradeSheetCard key={`${row.code}-${i}`} code={row.code} name={row.name} grade={row.grade} />
        ))
      )}
    </div>
  );
});

/** Page 2: the chosen semester's mark components, grouped by course. */
export const MarkDetailsTab = observer(function MarkDetailsTab({ c }: C) {
  // Without semesters only the selector is left out here; the title and the state of the marks are
  // still drawn, since the marks have a request of their own.
  return (
    <div className="details-page__column">
      <p className="details-select-label txt-semibold">Select Semester</p>
      {c.results.totalSemesters !== 0 && (
        <DropDownCard
          items={c.results.semesters}
          value={c.results.markSemester}
          onChanged={(s) => c.results.selectSemesterForMarkDetails(s)}
          label="Select Semester"
        />
      )}
      <TitleCard title={`Semester-${c.results.markSemester}`} />
      {c.results.marks.loading ? (
        <Loader height={500} />
      ) : c.results.marks.value.length === 0 ? (
        <EmptyCard text="Mark Details Not Available" />
      ) : (
        <MarkDetailsCard rows={c.results.marks.value} />
      )}
    </div>
  );
});
