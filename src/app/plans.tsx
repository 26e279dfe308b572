import { PackagePrice, packageRow, usePlans } from '@/admin';
import { BackHeader, Button, Empty, Group, IconButton, Row, Screen } from '@/ui';

export default function Plans() {
  const plans = usePlans();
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
          plans.packages.map((item) => {
            const row = packageRow(item);
            return (
              <Row
                key={item.id}
                icon={row.icon}
                iconTone={row.iconTone}
                title={item.name}
                subtitle={row.subtitle}
                trailing={<PackagePrice price={row.price} inactive={row.inactive} />}
              />
            );
          })
        )}
      </Group>
    </Screen>
  );
}
