import type { TrainerItem } from '@/model';
import { Chip, ChipRow } from '@/ui';

export const NO_TRAINER = 'No trainer';

export interface TrainerChipsProps {
  trainers: readonly Pick<TrainerItem, 'id' | 'name'>[];
  /** The chosen trainer's `id`, or null for none. */
  selectedId: string | null | undefined;
  /** null: "No trainer" was chosen (only offered when the trainer is optional). */
  onChoose: (id: string | null) => void;
  /** The package kind leaves the trainer to choose: "No trainer" leads the chips. */
  optional?: boolean;
}

/**
 * The coach of a membership, one chip per trainer (enrolment and renewal): required for
 * Personal Training, a free choice for General.
 */
export function TrainerChips({ trainers, selectedId, onChoose, optional }: TrainerChipsProps) {
  // Without trainers there is nothing to choose for an optional coach.
  if (optional && trainers.length === 0) return null;
  return (
    <ChipRow>
      {optional ? (
        <Chip label={NO_TRAINER} selected={!selectedId} onPress={() => onChoose(null)} />
      ) : null}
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
