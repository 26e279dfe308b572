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
          <IconButton
            icon="plus"
            variant="accent"
            accessibilityLabel="New package"
            onPress={plans.newPackage}
          />
        }
      />
      <Group>
        {plans.packages.length === 0 ? (
          <Empty
            icon="tag-outline"
            title="Create your first package"
            body="Set a duration and price to start enrolling members."
            action={<Button label="New package" icon="plus" onPress={plans.newPackage} />}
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
