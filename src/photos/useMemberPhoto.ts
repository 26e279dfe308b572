import { useLocalSearchParams, useRouter } from 'expo-router';

import { memberPhotoPath } from '@/net';
import { useMemberRecord } from '@/store';
import { ALL_MEMBERS, closeTo, firstParam } from '@/ui';

import { usePhotoSave } from './usePhotoSave';

/**
 * A member's portrait. Right after enrolment (`afterCreate=1`) the way out is the member list;
 * otherwise back where it came from.
 */
export function useMemberPhoto() {
  const params = useLocalSearchParams<{ id?: string; name?: string; afterCreate?: string }>();
  const id = firstParam(params.id);
  // Opened by a link without the name, the member's record names them.
  const record = useMemberRecord(id);
  const name = firstParam(params.name) || record.member?.name || '';
  const afterCreate = firstParam(params.afterCreate) === '1';
  const router = useRouter();

  const finish = () => {
    if (router.canGoBack() && !afterCreate) router.back();
    else closeTo(router, ALL_MEMBERS);
  };
  const photoSave = usePhotoSave({
    path: id ? memberPhotoPath(id) : null,
    group: 'core',
    fallback: 'Please retry. Your photo is still here.',
    finish,
  });

  return {
    ...photoSave,
    id,
    name,
    afterCreate,
    finish,
    currentPhotoUrl: record.member?.photoUrl || null,
  };
}
