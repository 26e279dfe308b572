import { showAlert } from '@/platform/alert';
import { money } from '@/rules';

/** Asks once about an unusual amount; `take` runs only when the user says to take it. */
export function askBeforeTaking(question: string, amountPaise: number, take: () => void): void {
  showAlert('Check amount', question, [
    { text: 'Go back', style: 'cancel' },
    { text: `Take ${money(amountPaise)}`, onPress: take },
  ]);
}
