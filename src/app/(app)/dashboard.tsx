import { Header, Screen } from '@/ui';

export default function Dashboard() {
  return (
    <Screen>
      <Header title="Home" />
    </Screen>
  );
}
