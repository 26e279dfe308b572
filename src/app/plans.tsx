/*
 * Lists the gym's packages, with retired ones under a heading of their own. usePlans holds the
 * lists and the handlers, and its canCreate flag decides whether creating a package is offered.
 */
import { PackageEntry, usePlans } from '@/admin';
import type { PackageItem } from '@/model';
import { BackHeader, Button, Empty, Group, IconButton, Screen, SectionTitle } from '@/ui';

export default function Plans() {
  const plans = usePlans();
  // Shared by both lists, so offered and retired packages get the same handlers. busy is one flag
  // for the whole screen and reaches each entry at once.
  const entry = (item: PackageItem) => (
    <PackageEntry
      key={item.id}
      item={item}
      owner={plans.canCreate}
      busy={plans.busy}
      onEdit={plans.editPackage}
      onChange={plans.ask}
    />
  );
  // The empty panel depends on plans.packages, not on plans.offered. Its wording follows
  // canCreate: either an invitation with a button, or a line saying that the owner sets packages
  // up.
  return (
    <Screen refreshing={plans.loading} onRefresh={plans.refresh}>
      <BackHeader
        title="Plans & packages"
        subtitle={plans.countText}
        fallback="/(app)/more"
        action={
          plans.canCreate ? (
            <IconButton
              icon="plus"
              variant="accent"
              accessibilityLabel="New package"
              onPress={plans.newPackage}
            />
          ) : undefined
        }
      />
      <Group>
        {plans.packages.length === 0 ? (
          <Empty
            icon="tag-outline"
            title={plans.canCreate ? 'Create your first package' : 'No packages yet'}
            body={
              plans.canCreate
                ? 'Set a duration and price to start enrolling members.'
                : 'Your gym owner sets up the packages members enrol in.'
            }
            action={
              plans.canCreate ? (
                <Button label="New package" icon="plus" onPress={plans.newPackage} />
              ) : undefined
            }
          />
        ) : (
          plans.offered.map(entry)
        )}
      </Group>
      {plans.retired.length > 0 ? (
        <>
          <SectionTitle title="Retired" />
          <Group>{plans.retired.map(entry)}</Group>
        </>
      ) : null}
    </Screen>
  );
}
