import type { TrainerItem } from '@/model';
import { Chip, ChipRow } from '@/ui';

export interface TrainerChipsProps {
  trainers: readonly Pick<TrainerItem, 'id' | 'name'>[];
  /** The chosen trainer's `id`, or null for none. */
  selectedId: string | null | undefined;
  onChoose: (id: string) => void;
}

/** The coach of a Personal Training membership, one chip per trainer (enrolment and renewal). */
export function TrainerChips({ trainers, selectedId, onChoose }: TrainerChipsProps) {
  return (
    <ChipRow>
      {trainers.map((trainer) => (
        <Chip
          key={trainer.id}
          label={trainer.name}
          selected={trainer.id === selectedId}
          onPress={() => onChoose(trainer.id)}
        />
      ))}
    </ChipRow>
  );
}
