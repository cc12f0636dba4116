import { createToken } from '@/common/cubit';
import type { Session } from '@/data/models';

/**
 * Opens the bottom sheet that shares a group's feedback link. The share feature provides it;
 * the details page offers its share actions only while something does.
 */
export type ShowSessionShareSheet = (session: Session) => void;

export const SessionShareSheet = createToken<ShowSessionShareSheet>('SessionShareSheet');
