import { useState } from 'react';

export interface FieldText {
  text: string;
  setText(text: string): void;
  onFocus(): void;
  onBlur(): void;
}

/**
 * The text of one editor field. A rebuild of the editor (the price list
 * arriving from the database, a workload-type change) keeps the text the
 * person is typing while it still reads as the record's value, so no keystroke
 * and no focus is lost, and "12." is not turned into "12" under their fingers.
 * Otherwise a rebuild sets the text afresh from the record: a value the
 * controller changed, or the tidy form of a number typed before (12.50 reads 12.5).
 *
 * @param recordText the text the record's value shows as
 * @param readsAsRecord whether a text stands for the record's current value
 * @param rebuild the controller's count of rebuilds
 */
export function useFieldText(
  recordText: string,
  readsAsRecord: (text: string) => boolean,
  rebuild: number,
): FieldText {
  const [text, setText] = useState(recordText);
  const [focused, setFocused] = useState(false);
  const [seenRebuild, setSeenRebuild] = useState(rebuild);
  if (rebuild !== seenRebuild) {
    setSeenRebuild(rebuild);
    if (!(focused && readsAsRecord(text))) setText(recordText);
  }
  return { text, setText, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}
