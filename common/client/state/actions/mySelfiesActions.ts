/*
 * Builds the action whose whole payload is the search text for the user's selfies.
 */
import { createAction } from '@reduxjs/toolkit';
import { MY_SELFIES_SEARCH_TEXT } from 'common/client/state/constants/actionTypes';

export const changeMySelfiesSearchText = createAction<string>(MY_SELFIES_SEARCH_TEXT);

export const mySelfiesActions = { changeMySelfiesSearchText };
