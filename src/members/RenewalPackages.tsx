/*
 * Draws the offered packages as selectable cards and hands the tapped one to the parent, which
 * owns the choice and passes it back as `selectedId`.
 */
import type { PackageItem } from '@/model';
import { money } from '@/rules';
import { ChipRow, OptionCard } from '@/ui';

export interface RenewalPackagesProps {
  offered: readonly PackageItem[];
  /**
   * With undefined, or an id that is not in `offered`, no card shows as selected.
   */
  selectedId: string | undefined;
  onChoose: (pkg: PackageItem) => void;
}

/** The packages a membership can renew onto, of both kinds, one card each. */
export function RenewalPackages({ offered, selectedId, onChoose }: RenewalPackagesProps) {
  return (
    <ChipRow>
      {offered.map((item) => (
        <OptionCard
          key={item.id}
          title={item.name}
          subtitle={`${item.kind} · ${item.duration}`}
          meta={money(item.pricePaise)}
          selected={item.id === selectedId}
          onPress={() => onChoose(item)}
        />
      ))}
    </ChipRow>
  );
}
