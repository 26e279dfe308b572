import { Header, Screen } from '@/ui';

export default function Payments() {
  return (
    <Screen>
      <Header title="Payments" />
    </Screen>
  );
}
