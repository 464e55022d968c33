// Development-only page that shows every shared control, for looking at them and for the
// screenshot journey. Served by the Vite dev server at /dev/controls.html; the production
// build has only index.html as its entry, so this never ships.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ArrowPainter } from '../shared/controls/arrow-painter';
import { BottomSheetHost } from '../shared/controls/bottom-sheet-host';
import { CategoryShimmer } from '../shared/controls/category-shimmer';
import { CommonAppBar } from '../shared/controls/common-app-bar';
import { DecoratedContainer } from '../shared/controls/decorated-container';
import { closeDialog, showBottomSheet, showDialog } from '../shared/controls/dialog-host';
import { DialogHost } from '../shared/controls/dialog-host-view';
import { DropDownCard } from '../shared/controls/drop-down-card';
import { EmptyCard } from '../shared/controls/empty-card';
import { Icon } from '../shared/controls/icons';
import { InputField } from '../shared/controls/input-field';
import { ListShimmer } from '../shared/controls/list-shimmer';
import { Loader } from '../shared/controls/loader';
import { PageEnd } from '../shared/controls/page-end';
import { RadioCard } from '../shared/controls/radio-card';
import { RectangleShimmer } from '../shared/controls/rectangle-shimmer';
import { showSnackBar } from '../shared/controls/snack-bar';
import { SnackBarHost } from '../shared/controls/snack-bar-host';
import { staffDetailsDialog } from '../shared/controls/staff-details-dialog';
import { TextEditingController } from '../shared/controls/text-editing-controller';
import { ToggleCard } from '../shared/controls/toggle-card';
import { TouchableIcon } from '../shared/controls/touchable-icon';
import { greenColor } from '../shared/theme/main-theme';
import { sp, w } from '../shared/theme/units';
import '../shared/theme/theme.css';

/**
 * Created once at module level, so the same controller lasts through every render of Showcase; one
 * made inside the function would be replaced on each state change.
 */
const search = new TextEditingController();
/**
 * Used by the Topic field, whose validator compares with '' exactly: an empty value gives
 * 'Required field', while a single space counts as filled and gives null.
 */
const required = new TextEditingController();

/**
 * Styles the plain buttons that open the dialogs, the sheet and the snack bars. The colours come
 * from custom properties, so the buttons follow the values in force on the page instead of fixing
 * their own.
 */
const buttonStyle = `
.showcase-button {
  min-height: 44px;
  padding: 0 14px;
  border: 0;
  border-radius: 8px;
  background: var(--accent);
  color: var(--on-accent);
  font-weight: 600;
  cursor: pointer;
}`;
// Runs as the module loads, before the first render, so the class already has its rules when the
// buttons appear. Object.assign returns the same style element it was given, now with its text,
// which is what append needs.
document.head.append(Object.assign(document.createElement('style'), { textContent: buttonStyle }));

/**
 * Frames one group of samples under a heading that names them. The children are placed in normal
 * flow, one below the other where they are blocks; a group meant to stand side by side is wrapped
 * in Row first.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  // The results of w are joined into a padding string with no unit added here, so each must
  // already be a complete CSS length; a bare number would make the declaration invalid.
  return (
    <section style={{ padding: `${w(8)} ${w(12)}` }}>
      <h2 className="txt-semibold txt-accent" style={{ fontSize: sp(13), margin: `0 0 ${w(6)}` }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Lays samples side by side, centred on one line whatever their heights.
 */
function Row({ children }: { children: React.ReactNode }) {
  // Wrapping lets samples that do not fit move to a new line on a narrow screen, and the gap then
  // separates the lines as well as the items.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), flexWrap: 'wrap' }}>{children}</div>
  );
}

/**
 * Shows each control in one or more sample states. The three state values below drive the samples
 * that respond to a tap; those with a constant value and an empty handler stay in the state they
 * illustrate. The dialog, sheet and snack bar buttons keep no state here: they call plain
 * functions, and the hosts rendered beside this component belong to that output.
 */
function Showcase() {
  // Starts at '3', which is one of the items '1' to '4', so the Period From card opens with a
  // choice made. The Select Class card beside it is fixed at null to show the unchosen look.
  const [period, setPeriod] = useState<string | null>('3');
  // Each tap inverts the value, so a second tap on the selected card clears it: true, false, true.
  // The card after it is held at false for comparison.
  const [absent, setAbsent] = useState(true);
  // Starts on and flips with each tap, while the neighbouring ToggleCard is held off, so both
  // positions are visible at first.
  const [allView, setAllView] = useState(true);
  // The inline overflow and height take precedence over ordinary rules of the app-root class, so
  // the element grows with its samples instead of being held to a set height. Without them, a
  // class rule that limits the height or clips could hide the lower sections.
  return (
    <main className="app-root" style={{ overflow: 'visible', height: 'auto' }}>
      <CommonAppBar
        title="Mark Attendance "
        onBack={() => showSnackBar('Back pressed', 'Info', { icon: 'info' })}
        showAction
        action={
          <>
            <TouchableIcon label="Refresh" onTap={() => showSnackBar('Refreshed', 'Synced')}>
              <Icon name="sync" />
            </TouchableIcon>
            <TouchableIcon label="Search" onTap={() => {}}>
              <Icon name="search" />
            </TouchableIcon>
          </>
        }
      />
      <Section title="DropDownCard">
        <Row>
          <DropDownCard
            label="Select Class"
            items={['CSE-A', 'CSE-B']}
            value={null}
            onChanged={() => {}}
            width={150}
          />
          <DropDownCard
            label="Period From"
            items={['1', '2', '3', '4']}
            value={period}
            onChanged={setPeriod}
            width={150}
          />
        </Row>
      </Section>
      <Section title="RadioCard, ToggleCard, ArrowPainter">
        <Row>
          <span style={{ fontSize: sp(13) }}>Mark All Absent</span>
          <RadioCard label="Mark All Absent" selected={absent} onTap={() => setAbsent(!absent)} />
          <RadioCard label="Unselected" selected={false} onTap={() => {}} />
          <span style={{ fontSize: sp(13) }}>All student :</span>
          <ToggleCard label="All student" value={allView} onTap={() => setAllView(!allView)} />
          <ToggleCard label="Absent student" value={false} onTap={() => {}} />
          <ArrowPainter />
        </Row>
      </Section>
      <Section title="InputField">
        <InputField
          controller={search}
          label="Enter Student Rollnumber"
          padding={0}
          suffix={<Icon name="search" />}
          suffixLabel="Search"
          onSuffixTap={() => {}}
        />
        <InputField
          controller={required}
          label="Topic"
          padding="8px 0 0"
          showErrors
          validator={(v) => (v === '' ? 'Required field' : null)}
        />
      </Section>
      <Section title="DecoratedContainer">
        <Row>
          <DecoratedContainer width={90} height={44} alignment="center">
            <span style={{ fontSize: sp(12) }}>radius 8</span>
          </DecoratedContainer>
          <DecoratedContainer
            width={90}
            height={44}
            isFullRadius
            fullRadius={22}
            alignment="center"
            color="var(--surface-muted)"
          >
            <span style={{ fontSize: sp(12) }}>full</span>
          </DecoratedContainer>
          <DecoratedContainer
            width={44}
            height={44}
            shape="circle"
            alignment="center"
            color={greenColor}
            isBorder={false}
          >
            <span style={{ color: '#fff', fontSize: sp(12) }}>P</span>
          </DecoratedContainer>
        </Row>
      </Section>
      <Section title="Dialogs, sheet, snack bar">
        <Row>
          <button
            type="button"
            className="showcase-button"
            onClick={() =>
              staffDetailsDialog(
                <p style={{ margin: 0, fontSize: sp(13) }}>
                  Name: Staff Member
                  <br />
                  Contact: 98765 43210
                </p>,
                closeDialog,
              )
            }
          >
            Staff dialog
          </button>
          <button
            type="button"
            className="showcase-button"
            onClick={() =>
              showDialog({
                title: 'Discard',
                message: 'Are You Sure To Discard',
                actions: [
                  { label: 'No', onPress: closeDialog },
                  { label: 'Yes', onPress: closeDialog },
                ],
              })
            }
          >
            Dialog
          </button>
          <button
            type="button"
            className="showcase-button"
            onClick={() =>
              showBottomSheet({
                content: (
                  <div style={{ padding: w(16) }}>
                    <p className="txt-semibold" style={{ margin: 0 }}>
                      Filter
                    </p>
                    <p style={{ margin: `${w(8)} 0 0`, fontSize: sp(13) }}>Sheet content from the page.</p>
                  </div>
                ),
              })
            }
          >
            Sheet
          </button>
          <button
            type="button"
            className="showcase-button"
            onClick={() => showSnackBar('Pre-Selected Period', 'Warning', { icon: 'error', duration: 2000 })}
          >
            Snack bar
          </button>
          <button
            type="button"
            className="showcase-button"
            onClick={() =>
              showSnackBar('Tap Here To Sync Attendance', 'Are you sure?', {
                icon: 'logout',
                variant: 'plain',
              })
            }
          >
            Plain snack bar
          </button>
        </Row>
      </Section>
      <Section title="Loader, PageEnd">
        <Loader />
        <PageEnd text="No more items" />
      </Section>
      <Section title="ListShimmer, RectangleShimmer, CategoryShimmer">
        <ListShimmer height={40} count={2} />
        <RectangleShimmer height={60} />
        <CategoryShimmer />
      </Section>
      <Section title="EmptyCard">
        <EmptyCard text="You have no item in search history" />
      </Section>
    </main>
  );
}

// The hosts stand beside Showcase rather than inside it, so a change of its state does not
// re-render them. They need to be mounted for the buttons' calls to have somewhere to appear. The
// page must contain an element with the id root: the exclamation mark only quiets the type
// checker, and createRoot throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Showcase />
    <DialogHost />
    <BottomSheetHost />
    <SnackBarHost />
  </StrictMode>,
);
