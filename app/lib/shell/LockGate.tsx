import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '../../components/Button';
import { authenticate } from '../platform/biometrics';
import { Cover } from './Cover';

/**
 * Asks for the biometric prompt as soon as it is created and covers the app until it succeeds.
 * Root creates it anew (by key) on every return to the foreground.
 */
export function LockGate() {
  const [unlocked, setUnlocked] = useState(false);
  const prompting = useRef(false);
  const alive = useRef(true);

  const prompt = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      const outcome = await authenticate('Unlock Kovalta');
      if (alive.current && outcome.success) setUnlocked(true);
    } catch {
      // a failed prompt leaves the gate with its button
    } finally {
      prompting.current = false;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void prompt();
    return () => {
      alive.current = false;
    };
  }, [prompt]);

  if (unlocked) return null;
  return (
    <Cover testID="gate.lock" glyph="🔒" heading="Kovalta is locked">
      <Button testID="gate.lock.unlock" title="Unlock" onPress={() => void prompt()} />
    </Cover>
  );
}
