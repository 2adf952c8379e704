import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '../../store/types';
import type { FormEntry } from './formEntries';

/** What a field needs of its entry: spread it onto the field (`{...field('energy')}`). */
export interface BoundEntry {
  value: FormEntry;
  onValueChange: (value: FormEntry) => void;
}

export interface FormEntries<K extends string> {
  entries: Readonly<Record<K, FormEntry>>;
  setEntry: (key: K, value: FormEntry) => void;
  field: (key: K) => BoundEntry;
}

/**
 * A form's entries, each kept as typed (or as a slider gave it) for as long as the form
 * stays open. A field that is hidden keeps its entry, since the entries live here.
 */
export function useFormEntries<K extends string>(
  initial: Readonly<Record<K, FormEntry>> | (() => Readonly<Record<K, FormEntry>>),
): FormEntries<K> {
  const [entries, setEntries] = useState<Readonly<Record<K, FormEntry>>>(initial);
  const setEntry = useCallback(
    (key: K, value: FormEntry) =>
      setEntries((current) => (current[key] === value ? current : { ...current, [key]: value })),
    [],
  );
  const field = (key: K): BoundEntry => ({
    value: entries[key],
    onValueChange: (value) => setEntry(key, value),
  });
  return { entries, setEntry, field };
}

const selectUseSliders = (state: AppState) => state.settings.useSliders;

/** The user's setting: sliders in calculator forms, or number fields. Read at every draw. */
export function useSlidersSetting(): boolean {
  return useSelector(selectUseSliders);
}

/** A field that is never a slider: it starts empty whatever the setting. */
export const TYPED_ONLY = null;

/**
 * The entries of a form whose fields follow the slider setting. `starts` gives each field's
 * slider start value (or `TYPED_ONLY`). When the form opens, a slider field starts at its start
 * value with sliders on and as an empty text with them off; typed-only fields start empty.
 * When the setting changes while the form is open, the controls switch and the entries stay;
 * an empty entry takes its start value when sliders come on, since a slider cannot show nothing.
 */
export function useSliderFormEntries<K extends string>(
  starts: Readonly<Record<K, number | typeof TYPED_ONLY>>,
): FormEntries<K> & { useSliders: boolean } {
  const useSliders = useSlidersSetting();
  const form = useFormEntries<K>(() => startEntries(starts, useSliders));
  const { entries, setEntry } = form;

  const shownWithSliders = useRef(useSliders);
  useEffect(() => {
    if (shownWithSliders.current === useSliders) return;
    shownWithSliders.current = useSliders;
    if (!useSliders) return;
    for (const key of Object.keys(starts) as K[]) {
      const start = starts[key];
      if (start !== TYPED_ONLY && entries[key] === '') setEntry(key, start);
    }
  }, [useSliders, starts, entries, setEntry]);

  return { ...form, useSliders };
}

/** The entries a form opens with under the given setting. */
export function startEntries<K extends string>(
  starts: Readonly<Record<K, number | typeof TYPED_ONLY>>,
  useSliders: boolean,
): Record<K, FormEntry> {
  const entries = {} as Record<K, FormEntry>;
  for (const key of Object.keys(starts) as K[]) {
    const start = starts[key];
    entries[key] = useSliders && start !== TYPED_ONLY ? start : '';
  }
  return entries;
}
