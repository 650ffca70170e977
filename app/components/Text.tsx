import type { ReactNode, Ref } from 'react';
import { createContext, useContext } from 'react';
import type { StyleProp, TextInputProps, TextProps, TextStyle } from 'react-native';
// biome-ignore lint/style/noRestrictedImports: the one place that draws React Native's own text
import { Text as NativeText, TextInput as NativeTextInput, StyleSheet } from 'react-native';
import type { TypeVariant } from '../lib/theme';
import { typeScale } from '../lib/theme';
import { faceAfter, textKeysOf, withFace } from './fonts';

/**
 * Where a text is drawn: whether the app's faces have loaded (until then, and for good if they
 * fail, texts keep the system face with their weight), and whether it sits inside another text,
 * whose step and face a span without its own inherits.
 */
type Place = { readonly faces: boolean; readonly nested: boolean };

const places = {
  plain: { faces: false, nested: false },
  plainNested: { faces: false, nested: true },
  faces: { faces: true, nested: false },
  facesNested: { faces: true, nested: true },
} as const satisfies Record<string, Place>;

const TextPlace = createContext<Place>(places.plain);

/** Lets every text below draw in the app's faces; the root layout wraps the app in it once they load. */
export function AppFaces({ children }: { children: ReactNode }) {
  return <TextPlace.Provider value={places.faces}>{children}</TextPlace.Provider>;
}

type Step = { fontSize: number; lineHeight?: number; fontWeight: TextStyle['fontWeight'] };

function stepStyles(withLine: boolean): Record<TypeVariant, Step> {
  const steps = {} as Record<TypeVariant, Step>;
  for (const [name, step] of Object.entries(typeScale) as [TypeVariant, (typeof typeScale)[TypeVariant]][]) {
    steps[name] = {
      fontSize: step.size,
      fontWeight: step.weight,
      ...(withLine ? { lineHeight: step.lineHeight } : {}),
    };
  }
  return StyleSheet.create(steps);
}

// Built once: every text of a step shares one style object.
const lined = stepStyles(true);
// A span's lines are those of the text around it; a text that sets its own size without a line
// height keeps the platform's line for that size rather than the step's, which would cut it.
const unlined = stepStyles(false);

function drawnStyle(style: StyleProp<TextStyle>, variant: TypeVariant | undefined, place: Place) {
  try {
    const own = textKeysOf(style);
    const name = variant ?? (place.nested ? undefined : 'body');
    const keepLine = place.nested || (own.fontSize != null && own.lineHeight == null);
    const step = name === undefined ? undefined : (keepLine ? unlined : lined)[name];
    const face = place.faces
      ? faceAfter(
          { ...own, fontWeight: 'fontWeight' in own ? own.fontWeight : step?.fontWeight },
          place.nested,
        )
      : null;
    if (!step) return face ? [style, face] : style;
    return face ? [step, style, face] : [step, style];
  } catch {
    // Anything that cannot be worked out is drawn as given.
    return style;
  }
}

/** The instance a ref to a text points at. */
export type Text = NativeText;
/** The instance a ref to a text field points at (focus, blur, clear). */
export type TextInput = NativeTextInput;

export type AppTextProps = TextProps & {
  /** The step of the type scale; `body` unless the text sits inside another, whose step it keeps. */
  variant?: TypeVariant;
  ref?: Ref<NativeText>;
};

/**
 * React Native's Text in a step of the type scale, the style given overriding it, and in the Inter
 * face of its weight, unless its style names a family.
 */
export function Text({ variant, style, ref, ...rest }: AppTextProps) {
  const place = useContext(TextPlace);
  const text = <NativeText ref={ref} style={drawnStyle(style, variant, place)} {...rest} />;
  if (place.nested) return text;
  return (
    <TextPlace.Provider value={place.faces ? places.facesNested : places.plainNested}>
      {text}
    </TextPlace.Provider>
  );
}

/** React Native's TextInput in the Inter face of its weight, unless its style names a family. */
export function TextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const place = useContext(TextPlace);
  return <NativeTextInput ref={ref} style={place.faces ? withFace(style, place.nested) : style} {...rest} />;
}
