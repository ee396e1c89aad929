/*
 * Holds an editable draft of one garment and sends the wardrobe what differs from the garment it
 * started with. Inputs and chips write into the draft through change; errors, patch and the dirty
 * flag are worked out from it again on every render, so they cannot drift apart from it. The
 * parent hears of the dirty flag through onDirtyChange and of the end through onDone, which a
 * failed save does not call. Field lays out label, control and message, and LabelledInput puts a
 * text input inside it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { alertActionFailure } from '@/components/alerts';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { colors, font, radius, space } from '@/components/theme';
import {
  draftFrom,
  hasChanges,
  patchFrom,
  validateDraft,
  type DraftField,
  type GarmentDraft,
} from '@/lib/wardrobe/draft';
import type { Garment } from '@/lib/wardrobe/types';
import {
  CATEGORIES,
  CATEGORY_NAMES,
  SEASONS,
  SEASON_NAMES,
  type Season,
} from '@/lib/wardrobe/vocabulary';
import { useServices } from '@/services/context';

import { EDITOR_TEXTS as TEXTS, fieldError } from './texts';

export interface GarmentEditorProps {
  /** The ready garment; the draft is made from it once, on mount. */
  garment: Garment;
  /** The editing is over: saved, or cancelled. */
  onDone: () => void;
  /** Told on mount and whenever the draft starts or stops holding changes. */
  onDirtyChange?: (isDirty: boolean) => void;
}

/**
 * Leaves out the category and the seasons, which are picked with chips, and keeps the names that
 * are also a DraftField. One name can then index both the draft and the errors when TAG_FIELDS is
 * mapped to inputs.
 */
type TextField = Exclude<keyof GarmentDraft, 'category' | 'seasons'> & DraftField;

/** The one-line fields between the categories and the seasons; none takes automatic capitals. */
const TAG_FIELDS: readonly { field: TextField; label: string; hint?: string }[] = [
  { field: 'colors', label: TEXTS.colors, hint: TEXTS.colorsHint },
  { field: 'pattern', label: TEXTS.pattern },
  { field: 'material', label: TEXTS.material },
  { field: 'styleTags', label: TEXTS.styleTags, hint: TEXTS.styleTagsHint },
];

const PROMPT_MIN_HEIGHT = 96;
/**
 * Used twice: between label and control, and between control and the message below it.
 */
const FIELD_GAP = 6;

/**
 * Returns a new array and leaves the given one alone, as React state needs. A season switched on
 * goes to the end, so with [A, B], switching A off and on again gives [B, A].
 */
function toggled(seasons: readonly Season[], season: Season): Season[] {
  return seasons.includes(season) ? seasons.filter((s) => s !== season) : [...seasons, season];
}

/** The form that corrects what the backend recognised about a garment. */
export function GarmentEditor({ garment, onDone, onDirtyChange }: GarmentEditorProps) {
  const { wardrobe } = useServices();
  // What the draft was made from: a read that lands meanwhile is no change of the user's.
  const [drafted] = useState(garment);
  // The initialiser function runs on mount only, so a newer garment prop does not overwrite what
  // the user has typed. To edit another garment the form has to be mounted anew, which the key on
  // the garment screen does.
  const [draft, setDraft] = useState(() => draftFrom(garment));
  const [isSaving, setSaving] = useState(false);
  // A ref beside the state, because isSaving changes only with the next render: two taps before
  // that render would both see false, while the ref is already true for the second.
  const isSaveInFlight = useRef(false);

  const errors = validateDraft(draft);
  // Compared with drafted and not with the current prop, so a background refresh neither marks the
  // form dirty nor adds fields to the patch.
  const patch = patchFrom(drafted, draft);
  const isDirty = hasChanges(patch);
  // Counts keys and not messages: validateDraft must leave a valid field out, since a key holding
  // undefined would still block saving.
  const isValid = Object.keys(errors).length === 0;

  // Keeps the latest callback for the effect below, so that a parent passing a new function on
  // each render does not cause another report.
  const reportDirty = useRef(onDirtyChange);
  // Has no dependency list and stands before the reporting effect. Effects run in order, so the
  // report already uses the callback of the same render.
  useEffect(() => {
    reportDirty.current = onDirtyChange;
  });
  useEffect(() => {
    reportDirty.current?.(isDirty);
  }, [isDirty]);

  // Merges into the state React holds at that moment, so two changes to different fields before a
  // render are both kept.
  const change = (fields: Partial<GarmentDraft>) =>
    setDraft((before) => ({ ...before, ...fields }));

  // Saves the patch of the render whose button was pressed. The button is enabled only for a dirty
  // and valid draft, so save does not check that again.
  const save = async () => {
    if (isSaveInFlight.current) return;
    isSaveInFlight.current = true;
    setSaving(true);
    try {
      // The editor closes only after the update has resolved. On a failure the alert appears and
      // the draft stays on screen, ready for another try.
      await wardrobe.updateGarment(drafted.id, patch);
      onDone();
    } catch (error) {
      alertActionFailure(error);
    } finally {
      // Runs on success and on failure alike; without it, one failed save would leave the button
      // disabled and the ref refusing later taps.
      isSaveInFlight.current = false;
      setSaving(false);
    }
  };

  return (
    <View style={styles.form}>
      <LabelledInput
        label={TEXTS.name}
        error={errors.name}
        value={draft.name}
        onChangeText={(name) => change({ name })}
      />
      <Field label={TEXTS.category}>
        <View style={styles.chips}>
          {CATEGORIES.map((category) => (
            <Chip
              key={category}
              label={CATEGORY_NAMES[category]}
              tone="accent"
              selected={draft.category === category}
              onPress={() => change({ category })}
            />
          ))}
        </View>
      </Field>
      {TAG_FIELDS.map(({ field, label, hint }) => (
        <LabelledInput
          key={field}
          label={label}
          error={errors[field]}
          hint={hint}
          value={draft[field]}
          autoCapitalize="none"
          onChangeText={(text) => change({ [field]: text })}
        />
      ))}
      <Field label={TEXTS.seasons}>
        <View style={styles.chips}>
          {SEASONS.map((season) => (
            <Chip
              key={season}
              label={SEASON_NAMES[season]}
              tone="accent"
              selected={draft.seasons.includes(season)}
              onPress={() => change({ seasons: toggled(draft.seasons, season) })}
            />
          ))}
        </View>
      </Field>
      <LabelledInput
        label={TEXTS.prompt}
        error={errors.prompt}
        hint={TEXTS.promptHint}
        value={draft.prompt}
        multiline
        textAlignVertical="top"
        style={styles.prompt}
        onChangeText={(prompt) => change({ prompt })}
      />
      <View style={styles.buttons}>
        <Button
          title={TEXTS.cancel}
          kind="secondary"
          disabled={isSaving}
          style={styles.button}
          onPress={onDone}
        />
        <Button
          title={isSaving ? TEXTS.saving : TEXTS.save}
          kind="accent"
          disabled={isSaving || !isDirty || !isValid}
          busy={isSaving}
          style={styles.button}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

function Field({
  label,
  error,
  hint,
  children,
}: {
  label: string;
  error?: string;
  hint?: string;
  children: ReactNode;
}) {
  // An error takes the place of the hint and the two are not shown together; once the error is
  // gone, the hint comes back.
  const below = error ?? hint;
  return (
    <View>
      <View style={styles.labelled}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
      {/* Always there, so a message that appears is announced; an error names its field. */}
      <View accessibilityLiveRegion="polite">
        {below ? (
          <Text
            accessibilityLabel={error ? fieldError(label, error) : undefined}
            style={[styles.below, error ? styles.error : null]}
          >
            {below}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A labelled one-field input; it speaks the message shown under it as its hint. */
function LabelledInput({
  label,
  error,
  hint,
  style,
  ...input
}: TextInputProps & { label: string; error?: string; hint?: string }) {
  // The remaining props are spread last, so a caller can override the defaults set here. style is
  // taken out beforehand and put at the end of the style list: the prompt's minimum height of 96
  // then wins over the 44 of the common input style, and the rest of that style stays.
  return (
    <Field label={label} error={error} hint={hint}>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={error ?? hint}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, error ? styles.inputError : null, style]}
        {...input}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.side, padding: space.side },
  labelled: { gap: FIELD_GAP },
  label: { fontSize: font.caption, fontWeight: '600', color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.gap },
  input: {
    minHeight: 44,
    paddingHorizontal: space.block,
    paddingVertical: 10,
    borderRadius: radius.image,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontSize: font.body,
    color: colors.text,
  },
  inputError: { borderColor: colors.danger },
  prompt: { minHeight: PROMPT_MIN_HEIGHT },
  below: { marginTop: FIELD_GAP, fontSize: font.caption, color: colors.textMuted },
  error: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: space.gap },
  button: { flex: 1 },
});
