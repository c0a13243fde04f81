import { createAction } from '@reduxjs/toolkit';
import { PRACTICE_TYPE } from 'common/client/state/constants/actionTypes';

/** One of the practice types ("DEFAULT", "CATS_ONLY", "HORSES_ONLY"). */
export const setPracticeType = createAction<string>(PRACTICE_TYPE);

export const practiceTypeActions = { setPracticeType };
