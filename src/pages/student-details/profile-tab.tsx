/*
 * Draws the profile tab from the controller's profile, results and hostel sections, and starts no
 * loads itself. Each block is an observer of the requests it reads, so one answer redraws only the
 * blocks that depend on it, and a slow request does not hold back the rest. Four blocks share the
 * student record, while the state and district names come from lookups that start once a record is
 * applied and fill their rows later. Taps on phones, mails and advisors are handed back to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { hasMailAddress } from '../../shared/links';
import { StudentRowCard } from '../../shared/cards/student-row-card';
import { NetworkPhoto } from '../../shared/controls/network-photo';
import { RectangleShimmer } from '../../shared/controls/rectangle-shimmer';
import type { Advisor } from '../../shared/model/academic-records';
import { sp } from '../../shared/theme/units';
import { showStaffDialog } from './staff-details-lines';
import { HOSTEL_NOT_LOADED, type StudentDetailsController } from './student-details-controller';

/**
 * Blocks take the whole controller and not ready values, because MobX tracks only what is read
 * inside an observer's own render. Reading a value in ProfileTab and passing it down would leave
 * it stale.
 */
type C = { c: StudentDetailsController };

/** A bordered, rounded box under an accent band holding the title. */
export function StudentInformationCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="details-info-card">
      <TitleCard title={title} />
      <div className="details-info-card__lines">{children}</div>
    </section>
  );
}

/** The accent band with the white bold title, rounded at the top. */
export function TitleCard({ title }: { title: string }) {
  return (
    <h2 className="details-title-card txt-bold" style={{ fontSize: sp(13) }}>
      {title}
    </h2>
  );
}

/** A phone line: the call and WhatsApp links of a number with digits, else the text. */
function PhoneRow({ label, number, c }: { label: string; number: string | null } & C) {
  return <StudentRowCard label={label} value={number} isPhone onLink={(link) => c.launch(link)} />;
}

function MailRow({ label, address, c }: { label: string; address: string | null } & C) {
  // A missing address reads "null": shown as it is, but nothing to write to.
  if (!hasMailAddress(address)) return <StudentRowCard label={label} value={address} />;
  // Reached only when hasMailAddress accepted the address, so a row without one never offers a
  // tap.
  return <StudentRowCard label={label} value={address} isLink onTap={() => c.mail(address)} />;
}

const Identity = observer(function Identity({ c }: C) {
  if (c.profile.student.loading) return <RectangleShimmer height={400} />;
  // ProfileSection seeds this request with a blank StudentDetails, so there is an object to read
  // even when loadStudent returned early for an empty roll number.
  const s = c.profile.student.value;
  // The photo is left out when its URL is empty, so no blank frame appears. The roll number comes
  // from the controller and not from the record, so it does not depend on the profile answer.
  return (
    <section className="details-profile-block">
      {s.photoUrl !== '' && (
        <span className="details-profile-photo" role="img" aria-label={`Photo of ${s.stdNm ?? ''}`}>
          <NetworkPhoto url={s.photoUrl} size={100} radius={12} />
        </span>
      )}
      <StudentRowCard label="Name" value={s.stdNm} />
      <StudentRowCard label="Date of birth" value={s.stdDob} />
      <PhoneRow label="Mobile number" number={s.stdMble} c={c} />
      <MailRow label="Email" address={s.stdEml} c={c} />
      <StudentRowCard label="Application no" value={s.applicationNo} />
      <StudentRowCard label="Roll no" value={c.rollNo} />
      <StudentRowCard label="Course Name" value={s.dispPgmNm} />
      <StudentRowCard label="Specialization Name" value={s.splznNm} />
      <StudentRowCard label="Batch" value={s.bchNm} />
    </section>
  );
});

const CampusBlock = observer(function CampusBlock({ c }: C) {
  // Campus has its own request, so this placeholder can outlast or finish before the one in
  // Identity.
  if (c.profile.campus.loading) return <RectangleShimmer height={80} />;
  return (
    <section className="details-profile-block">
      <StudentRowCard label="Campus" value={c.profile.campus.value.schNm} />
      <StudentRowCard label="School" value={c.profile.campus.value.cmpNm} />
    </section>
  );
});

const PersonalInformation = observer(function PersonalInformation({ c }: C) {
  if (c.profile.student.loading) return <RectangleShimmer height={400} />;
  const s = c.profile.student.value;
  // The State row is filled by a separate lookup that starts after the student record is applied.
  // The card does not wait for it: the row is empty at first and gets its text when the name
  // arrives, or stays empty if the lookup fails.
  return (
    <StudentInformationCard title="Personal Information">
      <MailRow label="Contact Email" address={s.stdAltEml} c={c} />
      <StudentRowCard label="Blood Group" value={s.studBloodGroup} />
      <StudentRowCard label="Mother Tongue" value={s.studMotherTongue} />
      <StudentRowCard label="Religion" value={s.studReligion} />
      <StudentRowCard label="Caste" value={s.studCaste} />
      <StudentRowCard label="Community" value={s.studCommunity} />
      <StudentRowCard label="Land Phone Code" value="" />
      <StudentRowCard label="Land Phone " value={s.studLandPhone} />
      <StudentRowCard label="Gender" value={s.studGender} />
      <StudentRowCard label="Native Place" value={s.studNativePlace} />
      <StudentRowCard label="State" value={c.profile.names.stateName.value} />
      <StudentRowCard label="Nationality" value={s.studNationality} />
    </StudentInformationCard>
  );
});

const ParentInformation = observer(function ParentInformation({ c }: C) {
  if (c.profile.parent.loading) return <RectangleShimmer height={400} />;
  const p = c.profile.parent.value;
  // Null parts become empty texts but still take their place in the join, so gaps widen: house
  // "A", district "B" and pin "1" with the other two null give "A  B  1", with two spaces each
  // time. The state here is the id from the record; its looked-up name has a row of its own.
  const guardianAddress = [
    p.studGaurdHouse,
    p.studGaurdTaluk,
    p.studGaurdDistrict,
    p.studGaurdStateId,
    p.studGaurdPin,
  ]
    .map((part) => part ?? '')
    .join(' ');
  // The guardian rows need the mark to be exactly "Yes". loadParent is looser and looks up the
  // guardian's state for any mark that is not null, so an answer of "No" may fetch a name that is
  // not shown.
  return (
    <StudentInformationCard title="Parent Information">
      <StudentRowCard label="Father's Name" value={p.studFatherName} />
      <MailRow label="Father's Email" address={p.studFatherEmail} c={c} />
      <StudentRowCard label="Father's Date of Birth" value={p.studFatherDob} />
      <StudentRowCard label="Father's Age" value={p.studFatherAge} />
      <PhoneRow label="Father's Mobile Number" number={p.studFatherMobile} c={c} />
      <StudentRowCard label="Father's Occupation" value={p.studFatherOccupation} />
      <StudentRowCard label="Mother's Name" value={p.studMotherName} />
      <MailRow label="Mother's Email" address={p.studMotherEmail} c={c} />
      <StudentRowCard label="Mother's Date of Birth" value={p.studMotherDob} />
      <StudentRowCard label="Mother's Age" value={p.studMotherAge} />
      <PhoneRow label="Mother's Mobile Number" number={p.studMotherMobile} c={c} />
      <StudentRowCard label="Mother's Occupation" value={p.studMotherOccupation} />
      {p.studLocalGuardian === 'Yes' && (
        <>
          <StudentRowCard label="Do you have any local guardian" value={p.studLocalGuardian} />
          <StudentRowCard label="Local Guardian Name" value={p.studGaurdName} />
          <StudentRowCard label="Local Guardian Address Line 1" value={guardianAddress} />
          <StudentRowCard label="Local Guardian's State" value={c.profile.names.guardianStateName.value} />
        </>
      )}
    </StudentInformationCard>
  );
});

const Addresses = observer(function Addresses({ c }: C) {
  // Two placeholders stand in for the two address cards, which wait on the same student record.
  if (c.profile.student.loading)
    return (
      <>
        <RectangleShimmer height={100} />
        <RectangleShimmer height={100} />
      </>
    );
  const s = c.profile.student.value;
  // The four names arrive one by one after the record, each redrawing this block. If both
  // addresses carry the same state id, askName sends one request and both rows are filled from it.
  // The permanent district is looked up only when the record also has a permanent state id, so
  // without one its row stays empty.
  return (
    <>
      <StudentInformationCard title="Communication Address">
        <StudentRowCard label="House" value={s.studCommHouse} />
        <StudentRowCard label="Address " value={s.studCommTaluk} />
        <StudentRowCard label="State" value={c.profile.names.commStateName.value} />
        <StudentRowCard label="District" value={c.profile.names.commDistrictName.value} />
        <StudentRowCard label="Pin Code" value={s.studCommPin} />
        <StudentRowCard label="Post Office" value={s.studCommPost} />
      </StudentInformationCard>
      <StudentInformationCard title="Permanent Address">
        <StudentRowCard label="House" value={s.studPermHouse} />
        <StudentRowCard label="Address" value={s.studPermTaluk} />
        <StudentRowCard label="State" value={c.profile.names.permStateName.value} />
        <StudentRowCard label="District" value={c.profile.names.permDistrictName.value} />
        <StudentRowCard label="Pin Code" value={s.studPermPincode} />
        <StudentRowCard label="Post Office" value={s.studPermPost} />
        <StudentRowCard label="Phone Code" value={s.studPermPhoneCode} />
        <StudentRowCard label="Land Phone" value={s.studPermLandPhone} />
      </StudentInformationCard>
    </>
  );
});

function openAdvisor(a: Advisor, c: StudentDetailsController) {
  // Missing values are passed on as null, without a fallback text here. The mobile number goes
  // separately from the lines, and the link the dialog hands back is opened by the controller.
  showStaffDialog(
    [
      { label: 'Name', value: a.stNm },
      { label: 'Type ', value: a.stTyp },
      { label: 'Batch', value: a.bchNm },
    ],
    a.stMb,
    (link) => c.launch(link),
  );
}

const AcademicDetails = observer(function AcademicDetails({ c }: C) {
  if (c.profile.student.loading) return <RectangleShimmer height={100} />;
  const s = c.profile.student.value;
  // Only the student record holds this card back. The advisors come from another request that
  // starts as an empty list, so their rows join under the Advisor line when it answers, each with
  // an empty label. The index in the key keeps advisors with a repeated or null id apart: id 7
  // twice gives "7-0" and "7-1".
  return (
    <StudentInformationCard title="Acadamic Details">
      <StudentRowCard label="Course Name" value={s.pgmCode} />
      <StudentRowCard label="Specialization Name" value={s.splznNm} />
      <StudentRowCard label="Batch Name" value={s.bchNm} />
      <StudentRowCard label="Advisor" value="" />
      {c.profile.advisors.value.map((a, i) => (
        <StudentRowCard
          key={`${a.stId}-${i}`}
          label=""
          value={a.stNm}
          isLink
          onTap={() => openAdvisor(a, c)}
        />
      ))}
    </StudentInformationCard>
  );
});

const Summary = observer(function Summary({ c }: C) {
  const p = c.profile.pass.value;
  // There is no placeholder for the whole card: each figure is hidden while its own request loads,
  // and the pass counts appear together because they share one answer. While all four requests are
  // loading, only the title shows.
  return (
    <StudentInformationCard title="Student Summary">
      {!c.results.cgpa.loading && <StudentRowCard label="CGPA" value={c.results.cgpa.value} />}
      {!c.results.currentArrear.loading && (
        <StudentRowCard label="No Of Current Arrears" value={c.results.currentArrear.value} />
      )}
      {!c.results.historyArrear.loading && (
        <StudentRowCard label="No Of History Arrears" value={c.results.historyArrear.value} />
      )}
      {!c.profile.pass.loading && (
        <>
          <StudentRowCard label="No Of Incidents" value="  " />
          <StudentRowCard label="Count Of Home Pass Taken" value={p.totalHomePass} />
          <StudentRowCard label="Count Of Home Pass Taken (This Month)" value={p.monthlyHomePass} />
          <StudentRowCard label="Count Of Out Pass Taken" value={p.totalOutPass} />
          <StudentRowCard label="Count Of Out Pass Taken (This Month)" value={p.monthlyOutPass} />
        </>
      )}
    </StudentInformationCard>
  );
});

/**
 * The room request starts with a blank HostelDetails, and its value becomes null only when an
 * answer arrives without a room. Until then the card is therefore drawn with blank rows; treating
 * blank and null alike would hide it too early.
 */
const Hostel = observer(function Hostel({ c }: C) {
  // A day scholar has no hostel: no empty card for it.
  if (c.hostel.noHostel) return null;
  // hostelDetails turns a null room into a blank record, so the check for noHostel must come first
  // or a day scholar would get an empty card.
  const h = c.hostel.hostelDetails;
  // A failed load keeps the title and replaces the rows with a message, so it can be told apart
  // from a student without a room, for whom the card is absent.
  return (
    <StudentInformationCard title="Hostel Details">
      {c.hostel.room.failed ? (
        <p className="details-failure" role="alert">
          {HOSTEL_NOT_LOADED}
        </p>
      ) : (
        <>
          <StudentRowCard label="Building Name" value={h.buildingName} />
          <StudentRowCard label="Floor Position " value={h.floorPosition} />
          <StudentRowCard label="Room Num" value={h.roomNum} />
        </>
      )}
    </StudentInformationCard>
  );
});

/** Page 0: the student's profile in nine blocks, each with its own placeholder. */
export function ProfileTab({ c }: C) {
  // This component reads no observable, so it needs no observer wrapper; the blocks below redraw
  // on their own.
  return (
    <div className="details-page__column">
      <Identity c={c} />
      <CampusBlock c={c} />
      <PersonalInformation c={c} />
      <ParentInformation c={c} />
      <Addresses c={c} />
      <AcademicDetails c={c} />
      <Summary c={c} />
      <Hostel c={c} />
    </div>
  );
}
