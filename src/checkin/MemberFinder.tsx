/*
 * Passes the typed text to useMemberFinder and lists the members it finds, handing the tapped one
 * to onChoose. Rows show whenever there are any, even during a further search. The "no match" line
 * waits until the text is more than spaces and the search is over, so it does not flash up while
 * an answer is on its way.
 */
import type { MemberItem } from '@/model';
import { Avatar, Caption, Group, Row, Search } from '@/ui';

import { useMemberFinder } from './useMemberFinder';

/** Members without their card: found by name, phone or number, checked in with a tap. */
export function MemberFinder({ onChoose }: { onChoose: (member: MemberItem) => void }) {
  const finder = useMemberFinder();
  return (
    <>
      <Search
        value={finder.search}
        onChange={finder.setSearch}
        placeholder="Name, phone or member number"
        busy={finder.searching}
      />
      {finder.found.length > 0 ? (
        <Group>
          {finder.found.map((member) => (
            <Row
              key={member.id}
              title={member.name}
              subtitle={`${member.memberNumber} · ${member.membershipStatus}`}
              leading={<Avatar name={member.name} uri={member.photoUrl} size={36} />}
              accessibilityLabel={`Check in ${member.name}`}
              onPress={() => onChoose(member)}
            />
          ))}
        </Group>
      ) : finder.search.trim() !== '' && !finder.searching ? (
        <Caption>No member matches “{finder.search.trim()}”.</Caption>
      ) : null}
    </>
  );
}
