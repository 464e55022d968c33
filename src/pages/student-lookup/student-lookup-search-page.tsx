/*
 * Draws the student search screen from one controller's state: a text field with suggestions, a
 * result area, a search button and, while `scanning` is set, the scanner. User input goes to the
 * controller as method calls, and as the component is an observer, it draws again when observable
 * fields it read change. The result area tests its cases in order: blank, loading, an empty
 * `errorMessage` as success, the not-found message, and last any other message as an alert.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Icon } from '../../shared/controls/icons';
import { ListShimmer } from '../../shared/controls/list-shimmer';
import { removeFocus } from '../../shared/controls/remove-focus';
import { w } from '../../shared/theme/units';
import { AutoSuggestionCard } from './cards/auto-suggestion-card';
import { QuickSearchCard } from './cards/quick-search-card';
import { STUDENT_NOT_FOUND, StudentLookupSearchController } from './student-lookup-search-controller';
import './student-lookup.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

// The scanner and its camera code load only when the member opens it.
const ScanPage = lazy(() => import('./scan-page'));

export const StudentLookupSearchPage = observer(function StudentLookupSearchPage() {
  const c = useController(StudentLookupSearchController);
  // The system's back action goes to `onSystemBack` and the app bar's arrow to `onBack`, two
  // separate entry points on the controller.
  useBackAction(() => c.onSystemBack());
  // Shared by the field's submit and the SEARCH button, so both give up focus before the search
  // begins.
  const search = () => {
    removeFocus();
    // Nothing here waits for the search; its outcome reaches the screen through the controller's
    // fields.
    void c.search();
  };
  return (
    <main className="lookup-screen">
      <CommonAppBar
        title="Student Lookup"
        onBack={() => c.onBack()}
        showAction
        action={<Icon name="history" size={w(24)} />}
        onAction={() => c.openHistory()}
        actionLabel="Lookup history"
      />
      <div className="page-body lookup-screen__body">
        <AutoSuggestionCard
          controller={c.searchTextController}
          showSuggestions={c.showSuggestions}
          suggestions={c.suggestions}
          onChanged={(text) => c.setAutoCompleteKeyWord(text)}
          onSelect={(rollNo) => {
            c.selectSuggestion(rollNo);
            removeFocus();
          }}
          onScan={() => {
            // Focus goes before the scan starts. `ScanPage` mounts once `scanning` turns true,
            // with the `Suspense` fallback in its place until the chunk has loaded.
            removeFocus();
            void c.scanBarCode();
          }}
          onSubmit={search}
        />
        <div className="lookup-screen__result" aria-live="polite">
          {c.isBlank ? null : c.isLoading ? (
            <ListShimmer height={250} count={2} />
          ) : c.errorMessage === '' ? (
            <QuickSearchCard
              student={c.student}
              category={c.category}
              onOpen={() => c.openDetails()}
              onMail={(address) => void c.mail(address)}
              onLink={(link) => void c.launch(link)}
            />
          ) : c.errorMessage === STUDENT_NOT_FOUND ? (
            <EmptyCard text="No Student Found" />
          ) : (
            <p className="lookup-screen__failure" role="alert">
              {c.errorMessage}
            </p>
          )}
        </div>
      </div>
      <SnackBarSlot />
      <div className="lookup-screen__foot">
        <button type="button" className="wide-button" onClick={search}>
          SEARCH
        </button>
      </div>
      {c.scanning && (
        <Suspense fallback={<div className="lookup-scan" aria-label="Loading" />}>
          <ScanPage controller={c} />
        </Suspense>
      )}
    </main>
  );
});
