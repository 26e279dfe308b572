/*
 * Draws the new-member screen in two views, switched by isCreated from useEnrolment. The first is
 * the enrolment form with a save button in the footer; once the member exists, a notice and the
 * photo actions take its place. The hook holds the draft, the portrait and the saving flag, and
 * this screen only hands them down.
 */
import { CreatedMemberNotice, EnrolmentFields, PhotoRetryActions, useEnrolment } from '@/members';
import { PhotoPicker } from '@/photos';
import { BackHeader, Button, Screen, SectionTitle } from '@/ui';

export default function AddMember() {
  const enrolment = useEnrolment();
  const { isCreated, saving } = enrolment;
  // Used by the photo retry, while the footer button goes through messages.submit instead. void
  // discards the promise, so the press handler returns nothing.
  const save = () => void enrolment.save();
  const submit = enrolment.messages.submit;

  return (
    <Screen
      footer={
        isCreated ? undefined : (
          <Button label="Save member" icon="check" loading={saving} onPress={submit} />
        )
      }
    >
      <BackHeader title={isCreated ? 'Member created' : 'Add member'} fallback="/(app)/members" />
      {isCreated ? <CreatedMemberNotice uploading={saving} /> : <SectionTitle title="Photo" />}
      {/* Third child in both views, so the picker keeps its state when the view switches. */}
      <PhotoPicker
        value={enrolment.portrait}
        onChange={enrolment.setPortrait}
        portrait
        disabled={saving}
      />
      {isCreated ? (
        <PhotoRetryActions
          saving={saving}
          hasPortrait={enrolment.portrait !== null}
          onRetry={save}
          onFinish={enrolment.finishWithoutPhoto}
        />
      ) : (
        <EnrolmentFields
          form={enrolment.form}
          figures={enrolment.figures}
          trainers={enrolment.trainers}
          change={enrolment.change}
          messages={enrolment.messages}
        />
      )}
    </Screen>
  );
}
