import type { ReactNode, Ref } from 'react';
import { createContext, useContext } from 'react';
import type { TextInputProps, TextProps } from 'react-native';
// biome-ignore lint/style/noRestrictedImports: the one place that draws React Native's own text
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';
import { withFace } from './fonts';

/**
 * 'off' until the app's faces have loaded (and for good if they fail): texts then keep the system
 * face with their weight. 'nested' inside another text, whose face a span without a weight inherits.
 */
type FaceMode = 'off' | 'on' | 'nested';

const Faces = createContext<FaceMode>('off');

/** Lets every text below draw in the app's faces; the root layout wraps the app in it once they load. */
export function AppFaces({ children }: { children: ReactNode }) {
  return <Faces.Provider value="on">{children}</Faces.Provider>;
}

/** The instance a ref to a text points at. */
export type Text = NativeText;
/** The instance a ref to a text field points at (focus, blur, clear). */
export type TextInput = NativeTextInput;

/** React Native's Text in the Inter face of its weight, unless its style names a family. */
export function Text({ style, ref, ...rest }: TextProps & { ref?: Ref<NativeText> }) {
  const mode = useContext(Faces);
  if (mode === 'off') return <NativeText ref={ref} style={style} {...rest} />;
  const text = <NativeText ref={ref} style={withFace(style, mode === 'nested')} {...rest} />;
  return mode === 'nested' ? text : <Faces.Provider value="nested">{text}</Faces.Provider>;
}

/** React Native's TextInput in the Inter face of its weight, unless its style names a family. */
export function TextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const mode = useContext(Faces);
  return (
    <NativeTextInput
      ref={ref}
      style={mode === 'off' ? style : withFace(style, mode === 'nested')}
      {...rest}
    />
  );
}
