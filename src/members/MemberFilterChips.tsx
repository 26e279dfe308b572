import { memo } from 'react';

import { Chip, ChipRow } from '@/ui';

import { MEMBER_FILTERS } from '@/rules';

export interface MemberFilterChipsProps {
  filter: string;
  onChoose: (key: string) => void;
}

/** The six filters; drawn again only when the choice changes, not with every answer. */
export const MemberFilterChips = memo(function MemberFilterChips({
  filter,
  onChoose,
}: MemberFilterChipsProps) {
  return (
    <ChipRow>
      {MEMBER_FILTERS.map(({ key, label }) => (
        <Chip key={key} label={label} selected={filter === key} onPress={() => onChoose(key)} />
      ))}
    </ChipRow>
  );
});
