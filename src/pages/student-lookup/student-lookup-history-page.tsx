/*
 * Draws the lookup history out of its controller's pagination: a loader during a refresh,
 * otherwise the paged list with its empty, failed and end texts. Refresh, load-more, tap, delete
 * and back actions go to the controller, which changes the pagination or the route. As an
 * observer, the screen redraws when the pagination state it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useBackAction, useController } from '../../core/bind';
import type { LookupHistoryEntry } from '../../data/lookup-history-store';
import { assetUrl } from '../../shared/assets';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Loader } from '../../shared/controls/loader';
import { PaginatedListview } from '../../shared/paging/paginated-listview';
import { StudentLookupCard } from './cards/student-lookup-card';
import {
  StudentLookupHistoryController,
  type LookupHistoryDialogViews,
} from './student-lookup-history-controller';
import './student-lookup.css';

/**
 * A constant outside the component, so the effect that hands it over depends on the controller
 * alone. Without this view the controller asks the same question as plain text.
 */
const dialogViews: LookupHistoryDialogViews = {
  delete: (rollNo) => (
    <p className="lookup-delete">
      <img src={assetUrl('assets/images/delete.png')} alt="" width={28} height={28} />
      <span>{`Are You Sure You Want to delete ${rollNo} ?`}</span>
    </p>
  ),
};

export const StudentLookupHistoryPage = observer(function StudentLookupHistoryPage() {
  const c = useController(StudentLookupHistoryController);
  useBackAction(() => c.onBack());
  // deleteStudent reads the views at the moment it is called, so handing them over after the first
  // draw is early enough.
  useEffect(() => {
    c.dialogViews = dialogViews;
  }, [c]);
  const p = c.pages;
  // One function for the screen's life, so a redraw of the screen redraws no row already drawn.
  const renderRow = useCallback(
    (row: LookupHistoryEntry) => (
      <StudentLookupCard
        name={row.name}
        rollNo={row.rollNo}
        photoUrl={row.photoUrl}
        onTap={() => c.openStudent(row)}
        onDelete={() => void c.deleteStudent(row.id, row.rollNo)}
      />
    ),
    [c],
  );
  return (
    <main className="lookup-screen">
      <CommonAppBar title="Student Lookup History" onBack={() => c.onBack()} />
      {p.isRefreshing ? (
        <div className="lookup-screen__centre">
          <Loader />
        </div>
      ) : (
        <PaginatedListview
          pagination={p}
          className="lookup-history"
          label="Student lookup history"
          endText="No More Student"
          onRefresh={() => void c.getStudentAttendanceData({ isFromRefresh: true })}
          onLoadMore={() => void c.getStudentAttendanceData()}
          empty={<EmptyCard text="You have no item in search history" />}
          failedText="The search history could not be read."
          itemKey={(row) => row.id}
          renderItem={renderRow}
        />
      )}
    </main>
  );
});
