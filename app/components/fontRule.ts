import type { ComponentType, ForwardRefRenderFunction, ReactNode } from 'react';
import { createContext, createElement, useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

type FaceForWeight = (weight: TextStyle['fontWeight'] | undefined) => string;
type StyledProps = { style?: StyleProp<TextStyle> } & Record<string, unknown>;
type ForwardRefType = { $$typeof: symbol; render: ForwardRefRenderFunction<unknown, StyledProps> };

const FORWARD_REF = Symbol.for('react.forward_ref');

// `null` rather than `undefined`: web style resolution skips undefined values, so only null clears
// a weight set by an earlier style; native flattening treats both alike.
const CLEARED_WEIGHT = null as unknown as TextStyle['fontWeight'];

// Lets a nested text keep the face it inherits from the text around it.
const InsideText = createContext(false);

type FaceKeys = { fontFamily?: unknown; fontWeight?: TextStyle['fontWeight'] };

/**
 * The family and weight a style ends up with, later entries winning as in flattening, without
 * building the whole flattened style: this runs for every text drawn.
 */
function faceKeysOf(style: StyleProp<TextStyle>, into: FaceKeys): FaceKeys {
  if (Array.isArray(style)) {
    for (const part of style) faceKeysOf(part as StyleProp<TextStyle>, into);
  } else if (typeof style === 'number') {
    // A registered style id (older native builds): only the platform can resolve it.
    faceKeysOf(StyleSheet.flatten(style), into);
  } else if (style && typeof style === 'object') {
    if ('fontFamily' in style) into.fontFamily = style.fontFamily;
    if ('fontWeight' in style) into.fontWeight = style.fontWeight;
  }
  return into;
}

// One style object per face: the same object on every text lets the web renderer reuse the style
// it resolved for it instead of resolving a fresh inline object each time.
const faceStyles = new Map<string, TextStyle>();

function faceStyle(fontFamily: string): TextStyle {
  let face = faceStyles.get(fontFamily);
  if (!face) {
    face = Object.freeze({ fontFamily, fontWeight: CLEARED_WEIGHT });
    faceStyles.set(fontFamily, face);
  }
  return face;
}

/** The props to draw with: unchanged when the style names a family, or when anything goes wrong. */
export function withFace(props: StyledProps, faceFor: FaceForWeight, nested: boolean): StyledProps {
  try {
    const flat = faceKeysOf(props.style, {});
    if (flat.fontFamily) return props;
    // A nested span without its own weight inherits the parent's face; giving it the regular face
    // would undo a bold parent.
    if (nested && flat.fontWeight == null) return props;
    return { ...props, style: [props.style, faceStyle(faceFor(flat.fontWeight))] };
  } catch {
    return props;
  }
}

function isForwardRef(component: unknown): component is ForwardRefType {
  return (
    typeof component === 'object' &&
    component !== null &&
    (component as { $$typeof?: unknown }).$$typeof === FORWARD_REF &&
    typeof (component as { render?: unknown }).render === 'function'
  );
}

// Called with false for a text already inside a text: the context there is already true.
function provideNesting(providesNesting: boolean, element: ReactNode): ReactNode {
  return providesNesting ? createElement(InsideText.Provider, { value: true }, element) : element;
}

/**
 * Makes `owner[key]` draw with the app's faces. A forwardRef component (react-native-web) gets its
 * render function wrapped in place, which reaches every importer; a plain or class component (native
 * Text and TextInput) is replaced on the module object, which importers read at each use.
 * Returns whether the rule is now in force for that component.
 */
export function installFaceRule(
  owner: Record<string, unknown>,
  key: string,
  faceFor: FaceForWeight,
  providesNesting: boolean,
): boolean {
  const original = owner[key];
  if (isForwardRef(original)) {
    const render = original.render;
    const patched: ForwardRefRenderFunction<unknown, StyledProps> = (props, ref) => {
      const nested = useContext(InsideText);
      return provideNesting(providesNesting && !nested, render(withFace(props, faceFor, nested), ref));
    };
    original.render = patched;
    return true;
  }
  if (typeof original !== 'function') return false;

  const Original = original as ComponentType<StyledProps>;
  // biome-ignore lint/correctness/noComponentHookFactories: one replacement per patched component, made once per process
  function WithAppFace(props: StyledProps) {
    const nested = useContext(InsideText);
    return provideNesting(
      providesNesting && !nested,
      createElement(Original, withFace(props, faceFor, nested)),
    );
  }
  // Statics such as TextInput.State stay reachable through the replacement.
  Object.assign(WithAppFace, Original);
  WithAppFace.displayName = Original.displayName ?? key;
  try {
    Object.defineProperty(owner, key, { configurable: true, enumerable: true, value: WithAppFace });
  } catch {
    return false;
  }
  return owner[key] === WithAppFace;
}
