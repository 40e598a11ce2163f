/** The right that saves landmarks directly and reviews drafts; without it a save becomes a draft. */
export const APPROVE_RIGHT = 'maps_management|approve';

/** The keys of the landmarks list's rights: the list's own key, or else the older "landmarks" key. */
const WRITE_RIGHTS = ['maps_management|landmarks_list|write', 'maps_management|landmarks|write'] as const;
const DELETE_RIGHTS = ['maps_management|landmarks_list|delete', 'maps_management|landmarks|delete'] as const;

/** What the user may do with landmarks and drafts. */
export interface LandmarkRights {
  /** Add landmarks and open them editable. */
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  /** Approve and reject drafts. */
  readonly canApprove: boolean;
}

/** The user's landmark rights, by the session's permission check. */
export function landmarkRights(hasPermission: (key: string) => boolean): LandmarkRights {
  return {
    canWrite: WRITE_RIGHTS.some(hasPermission),
    canDelete: DELETE_RIGHTS.some(hasPermission),
    canApprove: hasPermission(APPROVE_RIGHT),
  };
}
