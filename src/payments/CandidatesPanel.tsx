import { Empty } from '@/ui';

export interface CandidatesPanelProps {
  loading: boolean;
  /** The load's failure message, or "". */
  error: string;
  /** What was typed into the search; "" for the list of balances due. */
  search?: string;
}

/** What stands in for the list of members with a balance due while it has none to show. */
export function CandidatesPanel({ loading, error, search = '' }: CandidatesPanelProps) {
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
  if (search.trim() !== '') {
    return (
      <Empty
        icon="account-search-outline"
        title="No members found"
        body="Try a different name, phone or member number."
      />
    );
  }
  return (
    <Empty
      icon="check-circle-outline"
      title="All caught up"
      body="No members have a payment due."
    />
  );
}
