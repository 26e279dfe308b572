import { Header, Screen } from '@/ui';

export default function More() {
  return (
    <Screen>
      <Header title="More" />
    </Screen>
  );
}
