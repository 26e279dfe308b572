import { Header, Screen } from '@/ui';

export default function Reports() {
  return (
    <Screen>
      <Header title="Reports" />
    </Screen>
  );
}
