import { Header, Screen } from '@/ui';

export default function Members() {
  return (
    <Screen>
      <Header title="Members" />
    </Screen>
  );
}
