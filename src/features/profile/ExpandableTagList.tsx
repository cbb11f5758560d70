import { ExpandableTagWrap } from '../../ui/wrap/ExpandableTagWrap';

/** The profile's tags: two lines, an arrow chip opens up to twenty. */
export function ExpandableTagList({ tags }: { tags: readonly string[] }) {
  return <ExpandableTagWrap tags={tags} testID="profile-tags" tagTestID="profile-tag" />;
}
