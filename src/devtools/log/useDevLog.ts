/*
 * Joins the log's store state and its actions into one handle for components.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  clearDevLogs,
  devLog,
  setDevLogEnabled,
  type DevLogEntry,
  type DevLogState,
} from '../devLogSlice';

export interface DevLogHandle {
  enabled: boolean;
  logs: DevLogEntry[];
  setEnabled(value: boolean): void;
  log: typeof devLog;
  clearLogs(): void;
}

/** The developer log for screens; keeps its identity until `enabled` or `logs` change. */
export function useDevLog(): DevLogHandle {
  // Each selector returns one stored value. A single selector building a new object would rerender
  // the component after every store action.
  const enabled = useSelector((state: { devLog: DevLogState }) => state.devLog.enabled);
  const logs = useSelector((state: { devLog: DevLogState }) => state.devLog.logs);
  const dispatch = useDispatch();
  // The handle is memoised, so effects and memoised children that depend on it don't rerun on
  // unrelated renders.
  return useMemo(
    () => ({
      enabled,
      logs,
      setEnabled: (value: boolean) => {
        dispatch(setDevLogEnabled(value));
      },
      log: devLog,
      clearLogs: () => {
        dispatch(clearDevLogs());
      },
    }),
    [dispatch, enabled, logs],
  );
}
