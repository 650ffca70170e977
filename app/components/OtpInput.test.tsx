import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
// biome-ignore lint/style/noRestrictedImports: the spy sits on the platform field the app's TextInput draws
import { TextInput as NativeTextInput } from 'react-native';
import { brand, dark } from '../lib/theme';
import type { OtpInputProps } from './OtpInput';
import { OtpInput } from './OtpInput';
import { renderInApp } from './testing';

/**
 * OtpInput keeps no code of its own, so this parent stores it and feeds it back, as a screen
 * would. The optional onChange mock sees each code before it is stored.
 */
function Controlled(
  props: Omit<OtpInputProps, 'value' | 'onChange'> & { start?: string; onChange?: jest.Mock },
) {
  const [value, setValue] = useState(props.start ?? '');
  return (
    <OtpInput
      {...props}
      testID="otp"
      value={value}
      onChange={(code) => {
        props.onChange?.(code);
        setValue(code);
      }}
    />
  );
}

const field = () => screen.getByTestId('otp.field');

describe('OtpInput', () => {
  it('keeps only the digits of a pasted code and completes with them', async () => {
    const onChange = jest.fn();
    const onComplete = jest.fn();
    await renderInApp(<Controlled autoFocus={false} onChange={onChange} onComplete={onComplete} />);
    // Eight characters go in; dropping the space and the dash leaves six digits, exactly the
    // default length, so the code completes.
    fireEvent.changeText(field(), '12 34-56');
    expect(onChange).toHaveBeenCalledWith('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(field().props.value).toBe('123456');
  });

  it('changes nothing when a seventh digit is typed into six boxes', async () => {
    const onChange = jest.fn();
    const onComplete = jest.fn();
    await renderInApp(
      <Controlled start="123456" autoFocus={false} onChange={onChange} onComplete={onComplete} />,
    );
    // Cut to six digits this is "123456" again, equal to the current value, so the handler returns
    // before either callback.
    fireEvent.changeText(field(), '1234567');
    expect(onChange).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(field().props.value).toBe('123456');
  });

  it('does not complete before every box is filled', async () => {
    const onComplete = jest.fn();
    await renderInApp(<Controlled length={4} autoFocus={false} onComplete={onComplete} />);
    // The letter is dropped, leaving two digits for four boxes.
    fireEvent.changeText(field(), '12a');
    expect(field().props.value).toBe('12');
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('marks the next box and borders filled and empty boxes apart', async () => {
    await renderInApp(<Controlled start="12" length={4} autoFocus={false} />);
    // Boxes count from 0: with "12" entered, box 1 holds the last digit, box 2 is next and box 3
    // is still empty.
    const box = (i: number) => screen.getByTestId(`otp.box.${i}`);
    expect(box(1)).toHaveTextContent('2');
    expect(box(1)).toHaveStyle({ borderWidth: 1, borderColor: dark.muted });
    expect(box(2)).toHaveTextContent('|');
    expect(box(2)).toHaveStyle({ borderWidth: 2, borderColor: brand.primary });
    expect(box(3)).toHaveStyle({ borderWidth: 1, borderColor: dark.stroke });
    // With four digits the next position would be index 4, past the last box, so no box shows the
    // marker.
    fireEvent.changeText(field(), '1234');
    expect(screen.queryByText('|')).toBeNull();
  });

  it('names the boxes and the field for screen readers and asks for SMS autofill', async () => {
    await renderInApp(<Controlled autoFocus={false} />);
    // The group of boxes and the text field carry the same label, hence two matches.
    expect(screen.getAllByLabelText('6-digit code')).toHaveLength(2);
    expect(field().props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
    });
  });

  describe('auto focus', () => {
    // Timers are counted here; the microtask an awaited act() leaves behind is not one of them.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('focuses the field 150 ms after it is shown', async () => {
      const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
      await renderInApp(<Controlled />);
      act(() => jest.advanceTimersByTime(149));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      focus.mockRestore();
    });

    it('cancels the focus when the input goes away first', async () => {
      const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
      const { unmount } = await renderInApp(<Controlled />);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
      act(() => jest.advanceTimersByTime(500));
      expect(focus).not.toHaveBeenCalled();
      focus.mockRestore();
    });
  });
});
