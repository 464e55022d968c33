/*
 * Draws a course as one button holding two picture rows, and reports a tap through `onTap` without
 * knowing where it leads.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../shared/assets';
import { sp, w } from '../../../shared/theme/units';
import './course-card.css';

/**
 * The nullable texts are drawn as empty strings, so a course without a type keeps its row and just
 * shows nothing there.
 */
export interface CourseCardProps {
  courseCode: string | null;
  courseName: string | null;
  courseType: string | null;
  classId: string | null;
  className: string | null;
  onTap: () => void;
}

/** A line of the card: its small picture, then the texts. */
function CourseRow({ icon, children }: { icon: string; children: ReactNode }) {
  // The style's scaled `w(20)` overrides the plain 20 of the attributes. The empty `alt` marks the
  // picture as decoration for screen readers.
  return (
    <span className="course-card__row" style={{ fontSize: sp(12) }}>
      <img src={assetUrl(icon)} alt="" width={20} height={20} style={{ width: w(20), height: w(20) }} />
      {children}
    </span>
  );
}

/** One assigned course: code, name and type, then the class it is taught to. */
export function CourseCard({
  courseCode,
  courseName,
  courseType,
  classId,
  className,
  onTap,
}: CourseCardProps) {
  // `type="button"` keeps a tap from submitting a form around the card.
  return (
    <button type="button" className="plain-button course-card" onClick={onTap}>
      <CourseRow icon="assets/images/class.png">
        <span className="course-card__main txt-bold">
          {courseCode ?? ''} {courseName ?? ''}
        </span>
        <span className="course-card__type txt-medium">{courseType ?? ''}</span>
      </CourseRow>
      <CourseRow icon="assets/images/subject.png">
        <span className="course-card__main">
          {classId ?? ''} {className ?? ''}
        </span>
      </CourseRow>
    </button>
  );
}
