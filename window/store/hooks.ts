// Typed selection and dispatch for the screens.
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './rootStore';

export const useRootSelector = useSelector.withTypes<RootState>();
export const useRootDispatch = useDispatch.withTypes<AppDispatch>();
