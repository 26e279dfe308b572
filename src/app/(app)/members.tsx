/*
 * Draws the Members tab: a searchable, filterable list whose state lives in useMemberList. The
 * heading, search box, filter chips, notice and caption are passed as children of the list, while
 * the rows come from its items.
 */
import type { MemberItem } from '@/model';
import { MemberFilterChips, MemberRow, useMemberList } from '@/members';
import {
  Button,
  Caption,
  Empty,
  Group,
  Header,
  IconButton,
  Notice,
  ScreenList,
  Search,
} from '@/ui';

/**
 * This and renderMember stand outside the component so that they stay the same functions on every
 * render; written inline, they would reach the list as new props each time a letter is typed.
 */
const keyOf = (member: MemberItem) => member.id;
const renderMember = (member: MemberItem) => <MemberRow member={member} />;

export default function Members() {
  const list = useMemberList();

  // The button for more members depends on hasMore and not on the rows shown, so it can appear
  // under the empty message too. The add button is drawn only when the heading offers it.
  return (
    <ScreenList
      refreshing={list.refreshing}
      onRefresh={list.pullToRefresh}
      items={list.shown}
      keyOf={keyOf}
      renderItem={renderMember}
      empty={
        <Group>
          <Empty
            icon="account-search-outline"
            title="No members found"
            body="Try a different search or filter."
          />
        </Group>
      }
      after={
        list.hasMore ? (
          <Button
            label="Load more members"
            icon="chevron-down"
            variant="secondary"
            loading={list.loadingMore}
            onPress={list.showMore}
          />
        ) : null
      }
    >
      <Header
        title={list.heading.title}
        subtitle={list.heading.subtitle}
        action={
          list.heading.offersAdd ? (
            <IconButton
              icon="plus"
              variant="accent"
              accessibilityLabel="Add member"
              onPress={list.addMember}
            />
          ) : null
        }
      />
      <Search
        value={list.search}
        onChange={list.setSearch}
        placeholder="Search name, phone or member no."
        busy={list.searching}
      />
      <MemberFilterChips filter={list.filter} onChoose={list.chooseFilter} />
      {list.notice ? (
        <Notice tone="warning" icon="cloud-off-outline">
          {list.notice}
        </Notice>
      ) : null}
      <Caption>{list.caption}</Caption>
    </ScreenList>
  );
}
