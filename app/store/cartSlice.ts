/*
 * Keeps the saved scan records in a Redux Toolkit list: adding skips an id already present, and
 * both removal actions share one reducer. The reducers change an Immer draft, so push and splice
 * still yield a new state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ScanSuccess } from '@/services/ScanResult';

export type HistoryRecord = ScanSuccess;

const removeFirstWithId = (
  records: HistoryRecord[],
  { payload }: PayloadAction<{ id: string }>,
) => {
  // The -1 check matters: `splice(-1, 1)` would delete the last record when the id is unknown.
  const index = records.findIndex((record) => record.id === payload.id);
  if (index !== -1) records.splice(index, 1);
};

export const cart = createSlice({
  name: 'cart',
  initialState: [] as HistoryRecord[],
  reducers: {
    addNewRecordInState(records, { payload }: PayloadAction<HistoryRecord>) {
      if (!records.some((record) => record.id === payload.id)) records.push({ ...payload });
    },
    removeRecordFromState: removeFirstWithId,
    deleteNewRecordFromState: removeFirstWithId,
  },
});

export const { addNewRecordInState, removeRecordFromState, deleteNewRecordFromState } =
  cart.actions;
