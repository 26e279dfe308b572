import { Empty } from '@/ui';

export interface CandidatesPanelProps {
  loading: boolean;
  /** The load's failure message, or "". */
  error: string;
}

/** What stands in for the list of members with a balance due while it has none to show. */
export function CandidatesPanel({ loading, error }: CandidatesPanelProps) {
  if (loading) {
    return (
      <Empty
        icon="progress-clock"
        title="Loading balances…"
        body="Finding memberships with an outstanding balance."
      />
    );
  }
  if (error) return <Empty icon="wifi-alert" title="Could not load members" body={error} />;
  return (
    <Empty
      icon="check-circle-outline"
      title="All caught up"
      body="No members have a payment due."
    />
  );
}
