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

/** The props to draw with: unchanged when the style names a family, or when anything goes wrong. */
export function withFace(props: StyledProps, faceFor: FaceForWeight, nested: boolean): StyledProps {
  try {
    const flat: TextStyle = StyleSheet.flatten(props.style) ?? {};
    if (flat.fontFamily) return props;
    // A nested span without its own weight inherits the parent's face; giving it the regular face
    // would undo a bold parent.
    if (nested && flat.fontWeight == null) return props;
    const face = { fontFamily: faceFor(flat.fontWeight), fontWeight: CLEARED_WEIGHT };
    return { ...props, style: [props.style, face] };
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
      return provideNesting(providesNesting, render(withFace(props, faceFor, nested), ref));
    };
    original.render = patched;
    return true;
  }
  if (typeof original !== 'function') return false;

  const Original = original as ComponentType<StyledProps>;
  // biome-ignore lint/correctness/noComponentHookFactories: one replacement per patched component, made once per process
  function WithAppFace(props: StyledProps) {
    const nested = useContext(InsideText);
    return provideNesting(providesNesting, createElement(Original, withFace(props, faceFor, nested)));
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
