/*
 * Binds the react-redux hooks to this store's types, so components get typed state and thunk-aware
 * dispatch.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import type { AppDispatch } from 'common/client/state/store/createAppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
